import { fireEvent, screen } from '@testing-library/react-native';

import { BookItemModel } from '@/datacore/model/BookItemModel';
import { DigitalBook } from '@/datacore/model/DigitalBook';
import { GoodsComm } from '@/datacore/model/GoodsComm';
import { MyBookItemModel } from '@/datacore/model/MyBookItemModel';
import { MyBookCell } from '@/pages/books/widgets/MyBookCell';
import { BookRecommendCell } from '@/pages/shop/widgets/BookRecommendCell';
import { StoreBookCell } from '@/pages/shop/widgets/StoreBookCell';
import { renderWithApp } from '@/test/renderWithApp';

const book = (overrides: Partial<BookItemModel> = {}) =>
  new BookItemModel({
    id: 3,
    title: '几何初步',
    author: '周明',
    cover: 'http://127.0.0.1:1/cover.png',
    goodsComm: new GoodsComm(9, 30),
    ...overrides,
  });

describe('book cards for screen readers', () => {
  it.each([
    ['a priced book', '几何初步，主编 周明，30.0元', book()],
    ['an owned book', '几何初步，主编 周明，已购买', book({ studentCourseId: 4 })],
    ['a free book', '几何初步，主编 周明，0.0元', book({ goodsComm: new GoodsComm(9, 0) })],
    ['a redemption-only book', '几何初步，主编 周明', book({ goodsComm: undefined })],
    ['a book without an editor', '几何初步，30.0元', book({ author: '' })],
  ])('a store card of %s reads as one button: "%s"', (_, label, model) => {
    const onTap = jest.fn();
    renderWithApp(<StoreBookCell model={model} onTap={onTap} width={180} />);
    const card = screen.getByRole('button', { name: label });
    fireEvent.press(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The cover inside the named card is decoration: out of the tree.
    expect(screen.queryByTestId('image-widget-image')).toBeNull();
    expect(screen.getByTestId('image-widget-image', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a recommended card reads like a store card', () => {
    renderWithApp(<BookRecommendCell model={book()} width={120} height={200} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: '几何初步，主编 周明，30.0元' })).toBeTruthy();
  });

  it('a shelf card is named by its title, owned, and keeps its three buttons', () => {
    const digital = Object.assign(new DigitalBook(), { title: '几何初步', author: '周明' });
    const onTap = jest.fn();
    renderWithApp(
      <MyBookCell
        model={new MyBookItemModel(5, digital, undefined)}
        animation={1}
        onTap={onTap}
        testID="cell"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '几何初步，主编 周明，已购买' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    for (const name of ['阅读', '题库', '统计'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
