import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useMorva } from '../../../general/common/theme/AppTheme';

/** One shimmering block of placeholder bars. */
export function ReadLoadingShimmerCell() {
  const morva = useMorva();
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: 750,
          useNativeDriver: false,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: 750,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  // The shimmer tints the white bars, sweeping from the base colour to the highlight.
  const color = phase.interpolate({
    inputRange: [0, 1],
    outputRange: [morva.placeholderBase, morva.placeholderHighlight],
  });
  const bar = (height: number, marginRight = 0) => (
    <Animated.View style={{ height, marginRight, borderRadius: 5, backgroundColor: color }} />
  );
  return (
    <View style={styles.column}>
      <View style={{ height: 10 }} />
      {bar(15)}
      <View style={{ height: 26 }} />
      {bar(15, 50)}
      <View style={{ height: 26 }} />
      {bar(50)}
      <View style={{ height: 20 }} />
      {bar(15, 100)}
      <View style={{ height: 26 }} />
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
