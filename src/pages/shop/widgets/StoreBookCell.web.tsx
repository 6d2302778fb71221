import { createElement, CSSProperties, memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColorsExtension } from '../../../general/common/theme/AppColors';
import { useMorva } from '../../../general/common/theme/AppTheme';
import { APP_FONT_FAMILY } from '../../../general/common/theme/TextStyles';
import { CachedImage } from '../../../platform/cachedImage';
import { bookCardLabel } from '../../../widgets/bookCardLabel';
import { coverSize, StoreBookCellProps } from './storeBookCellParts';

export type { StoreBookCellProps } from './storeBookCellParts';

/**
 * The browser's store and search cell: the same boxes and texts as the Android cell, but only
 * the card is a react-native-web component (the named button, with its press and keyboard
 * handling); what it holds is plain elements with style objects made once. A fling builds a row
 * of these every few frames, and each react-native-web view or text resolves its styles and runs
 * its hooks on every build, which was most of the cost of a frame at a slow phone's speed.
 */
export const StoreBookCell = memo(function StoreBookCell({
  model,
  onTap,
  width,
}: StoreBookCellProps) {
  const palette = paletteOf(useMorva());
  const cover = coverBoxOf(width);
  return createElement(
    'div',
    { style: palette.outer },
    <Pressable
      onPress={onTap}
      testID="store-book-cell"
      accessibilityRole="button"
      accessibilityLabel={bookCardLabel(model)}
      style={palette.card}
    >
      {createElement(
        'div',
        { style: cover, 'data-testid': 'image-widget' },
        model.cover ? (
          <CachedImage
            uri={model.cover}
            fit="cover"
            fadeInMs={500}
            style={styles.fill}
            testID="image-widget-image"
          />
        ) : null,
      )}
      {createElement(
        'div',
        { style: TITLE_BOX },
        createElement('div', { dir: 'auto', style: palette.title }, model.title),
      )}
      {createElement('div', { dir: 'auto', style: palette.author }, model.author)}
    </Pressable>,
  );
});

// What react-native-web gives every view and text, so that the plain elements lay out as its own.
const VIEW: CSSProperties = {
  alignItems: 'stretch',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  zIndex: 0,
};
const TEXT: CSSProperties = {
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'inline',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'inherit',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  fontFamily: APP_FONT_FAMILY,
  fontSize: 12,
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
// Two lines, then "…"; the editor's one line, then "…".
const TWO_LINES: CSSProperties = {
  ...TEXT,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  fontWeight: 600,
};
const ONE_LINE: CSSProperties = {
  ...TEXT,
  whiteSpace: 'nowrap',
  overflowWrap: 'normal',
  fontWeight: 400,
  padding: '3px 10px',
  marginBottom: 3,
  lineHeight: '17px',
};
const TITLE_BOX: CSSProperties = { ...VIEW, height: 45, marginTop: 5, padding: '3px 10px' };

const coverBoxes = new Map<number, CSSProperties>();

/** The cover's box for a tile `width` wide (one size per grid, so made once). */
function coverBoxOf(width: number): CSSProperties {
  let found = coverBoxes.get(width);
  if (!found) {
    const size = coverSize(width);
    found = {
      ...VIEW,
      overflow: 'hidden',
      borderRadius: 10,
      margin: '5px 10px 0',
      width: size.width,
      height: size.height,
    };
    coverBoxes.set(width, found);
  }
  return found;
}

const palettes = new WeakMap<AppColorsExtension, ReturnType<typeof makePalette>>();

function makePalette(morva: AppColorsExtension) {
  return {
    outer: { ...VIEW, flexGrow: 1, padding: 4, backgroundColor: morva.background } as CSSProperties,
    card: StyleSheet.create({
      card: {
        flexGrow: 1,
        borderRadius: 6,
        overflow: 'hidden',
        backgroundColor: morva.card,
        boxShadow: `1px 1px 2px ${morva.shadow}`,
      },
    }).card,
    title: { ...TWO_LINES, color: morva.textPrimary } as CSSProperties,
    author: { ...ONE_LINE, color: morva.textHint } as CSSProperties,
  };
}

function paletteOf(morva: AppColorsExtension) {
  let found = palettes.get(morva);
  if (!found) {
    found = makePalette(morva);
    palettes.set(morva, found);
  }
  return found;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
