import { StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerBlock } from '@/widgets/Shimmer';

/** One shimmering block of placeholder bars. */
export function ReadLoadingShimmerCell() {
  const bar = (height: number, marginRight = 0) => (
    <ShimmerBlock style={{ height, marginRight, borderRadius: 5 }} />
  );
  return (
    <View style={styles.column}>
      <Shimmer>
        <View style={{ height: 10 }} />
        {bar(15)}
        <View style={{ height: 26 }} />
        {bar(15, 50)}
        <View style={{ height: 26 }} />
        {bar(50)}
        <View style={{ height: 20 }} />
        {bar(15, 100)}
        <View style={{ height: 26 }} />
      </Shimmer>
    </View>
  );
}

/** The reader's placeholder: three shimmer cells, 70 below the top, not scrolling. */
export function ReadLoadingWidget() {
  return (
    <View style={styles.list} testID="read-loading">
      <ReadLoadingShimmerCell />
      <ReadLoadingShimmerCell />
      <ReadLoadingShimmerCell />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { ...StyleSheet.absoluteFill, paddingTop: 70, overflow: 'hidden' },
  column: { paddingHorizontal: 16 },
});
