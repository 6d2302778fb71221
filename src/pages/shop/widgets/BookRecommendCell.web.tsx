import { createElement as h, CSSProperties, memo } from 'react';

import { ImageWidget } from '../../../components/ImageWidget';
import { paletteStyles } from '../../../general/common/theme/paletteStyles';
import { useMorva } from '../../../general/common/theme/AppTheme';
import { TextStyles } from '../../../general/common/theme/TextStyles';
import { bookCardLabel } from '../../../widgets/bookCardLabel';
import {
  buttonProps,
  clampedText,
  TAP_TARGET,
  textClass,
  textElement,
  viewClass,
} from '../../../widgets/webElements';
import {
  BookRecommendCellProps,
  RECOMMEND_CELL_MARGIN as MARGIN,
  RECOMMEND_CELL_TITLE_ROW as TITLE_ROW,
  recommendCellCoverSize,
} from './bookCellProps';

export type { BookRecommendCellProps } from './bookCellProps';

// The same boxes, sizes and text as the native cell, in plain elements (see webElements).
const BOX = viewClass('recommend-cell', `${TAP_TARGET};border-radius:6px;overflow:hidden`);
const INNER = viewClass(
  'recommend-cell-inner',
  `flex:1 1 0%;margin:${MARGIN}px;margin-left:${5 + MARGIN}px`,
);
const TITLE_ROW_BOX = viewClass(
  'recommend-cell-title-row',
  `align-items:center;flex-direction:row;height:${TITLE_ROW}px;padding-left:2px`,
);
const TITLE = textClass('recommend-cell-title', clampedText(1));

const themed = paletteStyles((morva) => ({
  title: { ...(TextStyles.semibold12 as CSSProperties), color: morva.textPrimary },
}));

/** A book of the "推荐" strip: the cover over a one-line title. */
export const BookRecommendCell = memo(function BookRecommendCell({
  model,
  width,
  height,
  onTap,
}: BookRecommendCellProps) {
  const morva = useMorva();
  const cover = recommendCellCoverSize(width, height);
  return h(
    'button',
    {
      ...buttonProps(bookCardLabel(model), 'store-recommend-cell', onTap),
      className: BOX,
      style: { width, height, backgroundColor: morva.background },
    },
    h(
      'div',
      { className: INNER },
      <ImageWidget
        imageUrl={model.cover}
        radius={8}
        fit="cover"
        width={cover.width}
        height={cover.height}
      />,
      h('div', { className: TITLE_ROW_BOX }, textElement(TITLE, themed(morva).title, model.title)),
    ),
  );
});
