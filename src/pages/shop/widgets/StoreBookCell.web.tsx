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
import { storeCellCoverSize, StoreBookCellProps } from './bookCellProps';

export type { StoreBookCellProps } from './bookCellProps';

// The same boxes, sizes and texts as the native cell, in plain elements (see webElements).
const OUTER = viewClass('store-cell', 'flex-grow:1;padding:4px');
// The card clips nothing: its cover, title and editor sit inside its padding, clear of the
// rounded corners, and the texts clip themselves. A clip of its own in every cell made each
// frame that writes cells cost the browser more to paint and layerize.
const CARD = viewClass('store-cell-card', `${TAP_TARGET};border-radius:6px;flex-grow:1`);
const COVER = viewClass('store-cell-cover', 'margin-left:10px;margin-right:10px;margin-top:5px');
const TITLE_BOX = viewClass('store-cell-title-box', 'height:45px;margin-top:5px;padding:3px 10px');
const TITLE = textClass('store-cell-title', clampedText(2));
const AUTHOR = textClass(
  'store-cell-author',
  `${clampedText(1)};line-height:17px;margin-bottom:3px;padding:3px 10px`,
);

const themed = paletteStyles((morva) => ({
  outer: { backgroundColor: morva.background },
  card: { backgroundColor: morva.card, boxShadow: `1px 1px 2px ${morva.shadow}` },
  title: { ...(TextStyles.semibold12 as CSSProperties), color: morva.textPrimary },
  author: { ...(TextStyles.regular12 as CSSProperties), color: morva.textHint },
}));

/** A book of the store grid and the search results: cover, title and chief editor. */
export const StoreBookCell = memo(function StoreBookCell({
  model,
  onTap,
  width,
}: StoreBookCellProps) {
  const styles = themed(useMorva());
  const cover = storeCellCoverSize(width);
  return h(
    'div',
    { className: OUTER, style: styles.outer },
    h(
      'button',
      {
        ...buttonProps(bookCardLabel(model), 'store-book-cell', onTap),
        className: CARD,
        style: styles.card,
      },
      h(
        'div',
        { className: COVER },
        <ImageWidget
          imageUrl={model.cover}
          radius={10}
          fit="cover"
          width={cover.width}
          height={cover.height}
        />,
      ),
      h(
        'div',
        { className: TITLE_BOX },
        textElement(TITLE, styles.title, model.title, 'store-book-title'),
      ),
      textElement(AUTHOR, styles.author, model.author, 'store-book-author'),
    ),
  );
});
