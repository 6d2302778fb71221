import { Pressable, StyleSheet, Text } from 'react-native';

import { TextStyles } from '@/general/common/theme/TextStyles';

/**
 * The change pages' button keeps a fixed blue of its own, whatever the theme, under white text.
 * The blue is Material's 700 rather than its 500 (0xFF2196F3), under which white reads at 3.1:1;
 * this one carries it at 4.6:1.
 */
export const CONFIRM_BLUE = '#1976D2';
const CONFIRM_TEXT = '#FFFFFF';

export function ConfirmButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID ?? 'confirm-modify'}
    >
      <Text style={[TextStyles.semibold16, { color: CONFIRM_TEXT }]}>确认修改</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 5,
    backgroundColor: CONFIRM_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
