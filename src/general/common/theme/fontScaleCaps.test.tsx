import { screen } from '@testing-library/react-native';
import { ReactElement } from 'react';

import { BookItemModel } from '@/datacore/model/BookItemModel';
import { DigitalBook } from '@/datacore/model/DigitalBook';
import { GoodsComm } from '@/datacore/model/GoodsComm';
import { MyBookItemModel } from '@/datacore/model/MyBookItemModel';
import { MyBookCell } from '@/pages/books/widgets/MyBookCell';
import { BookCoverInfoWidget } from '@/pages/detail/widgets/BookCoverInfoWidget';
import { StoreBookCell } from '@/pages/shop/widgets/StoreBookCell';
import { renderWithApp } from '@/test/renderWithApp';
import { TextEditingController } from '@/widgets/MorvaInputTextField';
import { MorvaVerifyTextField } from '@/widgets/MorvaVerifyTextField';
import { BaseDialog } from '@/general/tools/MorvaDialog';
import { FONT_SCALE_CAP_FIXED_BOX, FONT_SCALE_CAP_GRID_CELL } from './TextStyles';

const book = new BookItemModel({
  id: 3,
  title: '几何初步',
  author: '周明',
  cover: 'http://127.0.0.1:1/cover.png',
  goodsComm: new GoodsComm(9, 30),
});
const shelfBook = new MyBookItemModel(
  5,
  Object.assign(new DigitalBook(), { title: '几何初步', author: '周明' }),
  undefined,
);

/** The scale limit of a text on screen: undefined follows the system up to its 200%. */
const capOf = (text: string) => screen.getByText(text).props.maxFontSizeMultiplier as unknown;

describe('text in boxes of a fixed size stops growing at its cap', () => {
  it.each<[string, () => ReactElement, [string, number | undefined][]]>([
    [
      'the detail header',
      () => <BookCoverInfoWidget loading={false} book={book} onBuy={() => {}} />,
      [
        ['购买', FONT_SCALE_CAP_FIXED_BOX],
        ['30.0元', FONT_SCALE_CAP_FIXED_BOX],
        ['几何初步', undefined],
        ['主编：周明', undefined],
      ],
    ],
    [
      'the SMS code field',
      () => (
        <MorvaVerifyTextField
          controller={new TextEditingController()}
          hintText="请输入验证码"
          enabled
          height={50}
          sendCallBack={() => {}}
        />
      ),
      [['获取验证码', FONT_SCALE_CAP_FIXED_BOX]],
    ],
    [
      'the confirmation dialogue',
      () => <BaseDialog title="确定要清除缓存？" boldTitle onConfirm={() => {}} close={() => {}} />,
      [
        ['取消', FONT_SCALE_CAP_FIXED_BOX],
        ['确认', FONT_SCALE_CAP_FIXED_BOX],
        ['确定要清除缓存？', undefined],
      ],
    ],
    [
      'a store grid cell',
      () => <StoreBookCell model={book} onTap={() => {}} width={180} />,
      [
        ['几何初步', FONT_SCALE_CAP_GRID_CELL],
        ['周明', FONT_SCALE_CAP_GRID_CELL],
      ],
    ],
    [
      'a shelf card',
      () => <MyBookCell model={shelfBook} animation={1} onTap={() => {}} />,
      [
        ['阅读', FONT_SCALE_CAP_GRID_CELL],
        ['题库', FONT_SCALE_CAP_GRID_CELL],
        ['统计', FONT_SCALE_CAP_GRID_CELL],
      ],
    ],
  ])('%s', (_, element, caps) => {
    renderWithApp(element());
    for (const [text, cap] of caps) expect([text, capOf(text)]).toEqual([text, cap]);
  });
});
