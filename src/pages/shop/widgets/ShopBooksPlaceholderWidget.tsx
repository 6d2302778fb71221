import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMorva } from '@/general/common/theme/AppTheme';
import { paletteStyles } from '@/general/common/theme/paletteStyles';
import { whenIdle } from '@/general/tools/whenIdle';
import { SEARCH_GRID_INSETS, SEARCH_GRID_SPACING } from '@/pages/shop/storeLayout';
import { Shimmer, ShimmerBlock } from '@/widgets/Shimmer';

const CELLS = 15;
const COLUMNS = 3;
const ROWS = CELLS / COLUMNS;
const BANNER = { height: 200, margin: 10 };
const CELL = { padding: 10, margin: 5 };
const BAR = { height: 15, gap: 10 };
/** How long the rows below the first screen may wait before they are built. */
export const LATER_ROWS_MS = 500;

/** The rows of cells that reach into a window of this height (the banner block above them). */
export function placeholderRowsInView(columnWidth: number, windowHeight: number): number {
  const cover = ((columnWidth - CELL.margin - 2 * CELL.padding) * 7) / 5;
  const cell =
    2 * CELL.padding + cover + 3 * (BAR.gap + BAR.height) + CELL.margin + SEARCH_GRID_SPACING;
  const bannerBox = BANNER.height + 2 * BANNER.margin;
  return Math.min(ROWS, Math.max(1, Math.ceil((windowHeight - bannerBox) / cell)));
}

/**
 * False until the page has had an idle moment at least `ms` after the first render: the store's
 * books usually replace the placeholder before that, and then rows nobody saw were never built.
 */
function useLaterRows(ms: number): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => setReady(true));
    }, ms);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [ms]);
  return ready;
}

/** Shaped like a `StoreBookCell`: a 5 : 7 block and three bars, the last one shorter. */
export function ShopBooksShimmerCell() {
  const morva = useMorva();
  return (
    <View style={[styles.cell, themed(morva).cell]}>
      <ShimmerBlock style={styles.cover} />
      <ShimmerBlock style={styles.bar} />
      <ShimmerBlock style={styles.bar} />
      <ShimmerBlock style={[styles.bar, styles.lastBar]} />
    </View>
  );
}

/**
 * What the store shows until its first book list reply. It takes nothing from the page, so the
 * replies that come before the books (the banners) do not build it again.
 */
export const ShopBooksPlaceholderWidget = memo(function ShopBooksPlaceholderWidget() {
  const morva = useMorva();
  const { width, height } = useWindowDimensions();
  const inner = width - SEARCH_GRID_INSETS.left - SEARCH_GRID_INSETS.right;
  const columnWidth = (inner - SEARCH_GRID_SPACING * (COLUMNS - 1)) / COLUMNS;
  // The first frame builds the rows on screen; the rest follow when the page has a moment.
  const laterRows = useLaterRows(LATER_ROWS_MS);
  const rows = laterRows ? ROWS : placeholderRowsInView(columnWidth, height);
  return (
    <ScrollView
      style={{ backgroundColor: morva.background }}
      alwaysBounceVertical
      testID="store-placeholder"
    >
      <Shimmer>
        <SafeAreaView edges={['top', 'left', 'right']}>
          <ShimmerBlock style={styles.banner} />
        </SafeAreaView>
        <View style={styles.grid}>
          {Array.from({ length: COLUMNS }, (_, column) => (
            <View key={column} style={{ width: columnWidth }}>
              {Array.from({ length: rows }, (_, row) => (
                <ShopBooksShimmerCell key={row} />
              ))}
            </View>
          ))}
        </View>
      </Shimmer>
    </ScrollView>
  );
});

const themed = paletteStyles((morva) =>
  StyleSheet.create({
    cell: { backgroundColor: morva.card, boxShadow: `3px 3px 3px ${morva.shadow}` },
  }),
);

const styles = StyleSheet.create({
  banner: { margin: BANNER.margin, height: BANNER.height, borderRadius: 10 },
  grid: {
    flexDirection: 'row',
    columnGap: SEARCH_GRID_SPACING,
    paddingLeft: SEARCH_GRID_INSETS.left,
    paddingRight: SEARCH_GRID_INSETS.right,
    paddingBottom: SEARCH_GRID_INSETS.bottom,
  },
  cell: {
    marginRight: CELL.margin,
    marginBottom: CELL.margin + SEARCH_GRID_SPACING,
    borderRadius: 6,
    padding: CELL.padding,
  },
  cover: { width: '100%', aspectRatio: 5 / 7, borderRadius: 6 },
  bar: { height: BAR.height, marginTop: BAR.gap },
  lastBar: { marginRight: 50 },
});
