import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';

/** 1 camera, 2 photo album, 0 cancel. */
export type ImageChooseResult = 0 | 1 | 2;

interface Props {
  /** Kept for callers; its row is never shown. */
  title?: string;
  close: (value?: ImageChooseResult) => void;
}

/** Asks where an image should come from: "拍照", "相册" or "取消". */
export function ImageChooseSheet({ close }: Props) {
  const morva = useMorva();
  const { bottom } = useSafeAreaInsets();
  const button = (label: string, value: ImageChooseResult, color: string) => (
    <Pressable
      style={styles.button}
      onPress={() => close(value)}
      accessibilityRole="button"
      testID={`image-choose-${value}`}
    >
      <Text style={[TextStyles.regular16, { color }]}>{label}</Text>
    </Pressable>
  );
  const line = <View style={[styles.line, { backgroundColor: morva.divider }]} />;
  return (
    <View
      style={[styles.sheet, { backgroundColor: morva.card, height: 153 + bottom + 20 }]}
      testID="image-choose-sheet"
    >
      {button('拍照', 1, morva.textPrimary)}
      {line}
      {button('相册', 2, morva.textPrimary)}
      {line}
      {button('取消', 0, morva.primary)}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  button: { height: 50, alignItems: 'center', justifyContent: 'center' },
  line: { height: 1 },
});
