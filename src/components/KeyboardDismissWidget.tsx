import { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

/** A tap anywhere over the child (empty space too) hides the keyboard. */
export function KeyboardDismissWidget({ child }: { child: ReactNode }) {
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      {child}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
