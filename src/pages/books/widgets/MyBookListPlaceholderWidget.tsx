import { StyleSheet, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { Shimmer, ShimmerBlock } from '@/widgets/Shimmer';
import { styles as cellStyles } from './MyBookCell';

/** The shelf before its first reply: ten grey cards under a moving highlight. */
export function MyBookListPlaceholderWidget() {
  return (
    <View style={styles.list} testID="my-book-placeholder" pointerEvents="none">
      <Shimmer>
        {Array.from({ length: 10 }, (_, i) => (
          <MyBookShimmerCell key={i} />
        ))}
      </Shimmer>
    </View>
  );
}

export function MyBookShimmerCell() {
  const colors = useMorva();
  return (
    <View
      testID="my-book-shimmer-cell"
      style={[cellStyles.card, { backgroundColor: colors.card, shadowColor: colors.shadow }]}
    >
      <ShimmerBlock style={styles.cover} />
      <View style={styles.bars}>
        <ShimmerBlock style={[styles.bar, { marginRight: 40 }]} />
        <ShimmerBlock style={[styles.bar, { marginTop: 20, marginRight: 112 }]} />
        <ShimmerBlock style={[styles.bar, { marginTop: 20, marginRight: 80 }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { overflow: 'hidden', flex: 1 },
  cover: {
    marginLeft: 10,
    marginTop: 25,
    marginRight: 30,
    marginBottom: 25,
    aspectRatio: 5 / 7,
    borderRadius: 5,
  },
  bars: { flex: 1, justifyContent: 'center' },
  bar: { height: 12, borderRadius: 5 },
});
