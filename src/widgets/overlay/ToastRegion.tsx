import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { APP_FONT_FAMILY } from '@/general/common/theme/TextStyles';
import { announce, TOAST_LIVE_REGION } from '@/platform/accessibility';
import { NATIVE_DRIVER } from '@/platform/animation';
import { OverlayController, ToastState } from './OverlayController';

const TOAST_VISIBLE_MS = 2000;
const TOAST_FADE_MS = 200;

/**
 * Toasts are announced: in the browser the region is always there, so that a message put into it
 * is read as a live update; on Android the platform announcement says it.
 */
export function ToastRegion({ toast }: { toast: ToastState | null }) {
  useEffect(() => {
    if (toast) announce(toast.message);
  }, [toast]);
  return (
    <View style={styles.toastLayer} pointerEvents="none" aria-live={TOAST_LIVE_REGION}>
      {toast ? <ToastLayer key={toast.id} toast={toast} /> : null}
    </View>
  );
}

function ToastLayer({ toast }: { toast: ToastState }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.timing(opacity, {
        toValue: 1,
        duration: TOAST_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.delay(TOAST_VISIBLE_MS),
      Animated.timing(opacity, {
        toValue: 0,
        duration: TOAST_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    animation.start();
    // The toast leaves on a timer of its own so a stopped animation cannot keep it up.
    const timer = setTimeout(
      () => OverlayController.shared.hideToast(toast.id),
      TOAST_VISIBLE_MS + 2 * TOAST_FADE_MS,
    );
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [opacity, toast.id]);
  return (
    <Animated.View style={[styles.toastBox, { opacity }]} testID="overlay-toast">
      <Text style={[styles.toastText, { fontSize: toast.fontSize }]}>{toast.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // A line with no height across the middle: the toast overflows it, centred, and nothing covers
  // the screen while no toast shows (a layer over everything would keep a checker from reading
  // the colours beneath it).
  toastLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  toastBox: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  toastText: { color: '#ffffff', textAlign: 'center', fontFamily: APP_FONT_FAMILY },
});
