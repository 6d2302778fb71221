import { memo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMorva } from '../../../general/common/theme/AppTheme';
import { paletteStyles } from '../../../general/common/theme/paletteStyles';
import { SEARCH_GRID_INSETS, SEARCH_GRID_SPACING } from '../storeLayout';
import { Shimmer, ShimmerBlock } from '../../../widgets/Shimmer';

const CELLS = 15;
const COLUMNS = 3;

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
  const { width } = useWindowDimensions();
  const inner = width - SEARCH_GRID_INSETS.left - SEARCH_GRID_INSETS.right;
  const columnWidth = (inner - SEARCH_GRID_SPACING * (COLUMNS - 1)) / COLUMNS;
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
              {Array.from({ length: CELLS / COLUMNS }, (_, row) => (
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
  banner: { margin: 10, height: 200, borderRadius: 10 },
  grid: {
    flexDirection: 'row',
    columnGap: SEARCH_GRID_SPACING,
    paddingLeft: SEARCH_GRID_INSETS.left,
    paddingRight: SEARCH_GRID_INSETS.right,
    paddingBottom: SEARCH_GRID_INSETS.bottom,
  },
  cell: {
    marginRight: 5,
    marginBottom: 5 + SEARCH_GRID_SPACING,
    borderRadius: 6,
    padding: 10,
  },
  cover: { width: '100%', aspectRatio: 5 / 7, borderRadius: 6 },
  bar: { height: 15, marginTop: 10 },
  lastBar: { marginRight: 50 },
});
