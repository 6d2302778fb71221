import { createContext, ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { paletteStyles } from '@/general/common/theme/paletteStyles';
import { NATIVE_DRIVER } from '@/platform/animation';
import { SWEEP_MS, sweepClass, SWEEPS_BY_STYLE } from '@/platform/sweep';

interface Sweep {
  progress: Animated.Value;
  base: string;
  highlight: string;
  /** Browser: the block's base colour and band, compiled once per palette. */
  css: StyleProp<ViewStyle>;
}

const SweepContext = createContext<Sweep | null>(null);

/**
 * The animated highlight sweep: every `ShimmerBlock` inside is drawn in the placeholder base
 * colour, and one band of the highlight colour crosses all of them in step.
 */
export function Shimmer({ children }: { children: ReactNode }) {
  const morva = useMorva();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (SWEEP_BY_CSS) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <SweepContext.Provider
      value={{
        progress,
        base: morva.placeholderBase,
        highlight: morva.placeholderHighlight,
        css: SWEEP_BY_CSS ? cssSweep(morva) : null,
      }}
    >
      {children}
    </SweepContext.Provider>
  );
}

/**
 * The browser sweeps with a CSS animation: no layout read per block (each one a timer and a
 * forced layout in react-native-web) and no script on every frame while the page loads.
 */
const SWEEP_BY_CSS = SWEEPS_BY_STYLE;

/** A placeholder shape under the sweep. */
export function ShimmerBlock({ style }: { style: StyleProp<ViewStyle> }) {
  return SWEEP_BY_CSS ? <CssShimmerBlock style={style} /> : <AnimatedShimmerBlock style={style} />;
}

function CssShimmerBlock({ style }: { style: StyleProp<ViewStyle> }) {
  const sweep = useContext(SweepContext);
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.block, style, sweep?.css]}
    />
  );
}

const cssSweep = paletteStyles((morva) => [
  StyleSheet.create({ base: { backgroundColor: morva.placeholderBase } }).base,
  sweepClass(morva.placeholderHighlight) as ViewStyle | null,
]);

function AnimatedShimmerBlock({ style }: { style: StyleProp<ViewStyle> }) {
  const sweep = useContext(SweepContext);
  const [width, setWidth] = useState(0);
  const band = Math.max(40, width / 2);
  return (
    <View
      // Placeholders are decoration: a screen reader waits for the content instead.
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.block, style, { backgroundColor: sweep?.base }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {sweep && width > 0 ? (
        <Animated.View
          style={[
            styles.band,
            {
              width: band,
              backgroundColor: sweep.highlight,
              transform: [
                {
                  translateX: sweep.progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-band, width],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, opacity: 0.9 },
});
