import { Pressable, StyleSheet, Text } from 'react-native';

import { useMorva } from '../../../general/common/theme/AppTheme';
import { TextStyles } from '../../../general/common/theme/TextStyles';

/** The change pages' button keeps a fixed blue of its own, whatever the theme. */
export const CONFIRM_BLUE = '#2196F3';

export function ConfirmButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const morva = useMorva();
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID ?? 'confirm-modify'}
    >
      <Text style={[TextStyles.semibold16, { color: morva.onPrimary }]}>确认修改</Text>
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
