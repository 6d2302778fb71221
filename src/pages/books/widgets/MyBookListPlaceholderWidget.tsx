import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';

import { useMorva } from '../../../general/common/theme/AppTheme';
import { styles as cellStyles } from './MyBookCell';

const SWEEP_MS = 1500;

/** The shelf before its first reply: ten grey cards under a moving highlight. */
export function MyBookListPlaceholderWidget() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return (
    <View style={styles.list} testID="my-book-placeholder" pointerEvents="none">
      {Array.from({ length: 10 }, (_, i) => (
        <MyBookShimmerCell key={i} sweep={sweep} />
      ))}
    </View>
  );
}

export function MyBookShimmerCell({ sweep }: { sweep: Animated.Value }) {
  const colors = useMorva();
  return (
    <View
      testID="my-book-shimmer-cell"
      style={[cellStyles.card, { backgroundColor: colors.card, shadowColor: colors.shadow }]}
    >
      <ShimmerBlock sweep={sweep} style={styles.cover} />
      <View style={styles.bars}>
        <ShimmerBlock sweep={sweep} style={[styles.bar, { marginRight: 40 }]} />
        <ShimmerBlock sweep={sweep} style={[styles.bar, { marginTop: 20, marginRight: 112 }]} />
        <ShimmerBlock sweep={sweep} style={[styles.bar, { marginTop: 20, marginRight: 80 }]} />
      </View>
    </View>
  );
}

/** A grey block with the highlight passing over it. */
function ShimmerBlock({ sweep, style }: { sweep: Animated.Value; style: ViewStyle | ViewStyle[] }) {
  const colors = useMorva();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      onLayout={onLayout}
      style={[style, styles.block, { backgroundColor: colors.placeholderBase }]}
    >
      {width > 0 ? (
        <Animated.View
          style={[
            styles.highlight,
            { backgroundColor: colors.placeholderHighlight, transform: [{ translateX }] },
          ]}
        />
      ) : null}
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
  block: { overflow: 'hidden' },
  highlight: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '60%' },
});
