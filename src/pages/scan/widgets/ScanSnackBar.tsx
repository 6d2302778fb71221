import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/general/common/theme/TextStyles';

export const SNACK_BAR_MS = 2000;

/** A snack bar at the bottom of one page: each message replaces the last and stays 2 seconds. */
export function useSnackBar() {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(null), SNACK_BAR_MS);
  }, []);
  const element =
    message === null ? null : (
      <View style={styles.bar} testID="scan-snack-bar" accessibilityLiveRegion="polite">
        <Text style={[TextStyles.regular14, styles.text]}>{message}</Text>
      </View>
    );
  return { show, element };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
  },
  text: { color: '#fff' },
});
