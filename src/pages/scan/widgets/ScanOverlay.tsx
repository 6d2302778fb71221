import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  SCAN_LINE_HEIGHT,
  SCAN_LINE_PERIOD_MS,
  scanLinePlace,
  scanLineSize,
} from '@/pages/scan/scanLineGeometry';
import { ScanLinePainter } from './ScanLinePainter';
import { NATIVE_DRIVER } from '@/platform/animation';

/** The dimmed area over the camera with the scan line sweeping from its top to its bottom. */
export function ScanOverlay() {
  const screen = useWindowDimensions();
  const line = scanLineSize(screen);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Each period starts again at the top; the line never runs back.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SCAN_LINE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
        isInteraction: false,
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox({ width, height });
  };
  const start = scanLinePlace(0, box, line.width);
  const end = scanLinePlace(1, box, line.width);
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [start.top, Math.max(start.top, end.top)],
  });

  return (
    // The dimming and the moving line are painting, not content.
    <View
      style={[StyleSheet.absoluteFill, styles.dim]}
      onLayout={onLayout}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="scan-overlay"
    >
      <Animated.View
        style={[
          styles.line,
          { left: start.left, width: line.width, height: SCAN_LINE_HEIGHT },
          { transform: [{ translateY }] },
        ]}
        testID="scan-line-box"
      >
        <ScanLinePainter width={line.width} height={SCAN_LINE_HEIGHT} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)', overflow: 'hidden' },
  line: { position: 'absolute', top: 0 },
});
