/**
 * Stand-in: the join-group sheet is not built yet. It shows the code it was opened with so the
 * store's scan result can be followed, and closes through the given close action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMorva } from '../../general/common/theme/AppTheme';
import { TextStyles } from '../../general/common/theme/TextStyles';
import { useChangeNotifier } from '../../hooks/useChangeNotifier';
import { TextEditingController } from '../MorvaInputTextField';

export interface JoinClassSheetProps {
  /** Called after a successful join. */
  onJoined: () => void;
  /** Closes the sheet (the caller's context). */
  close: () => void;
  autofocus: boolean;
  /** Owned by the caller, who may prefill it and keeps it while the sheet is open. */
  controller: TextEditingController;
}

export function JoinClassSheet({ close, controller }: JoinClassSheetProps) {
  const morva = useMorva();
  const insets = useSafeAreaInsets();
  useChangeNotifier(controller);
  return (
    <View
      style={[styles.sheet, { backgroundColor: morva.card, paddingBottom: 10 + insets.bottom }]}
      testID="join-class-sheet"
    >
      <View style={styles.header}>
        <Text style={[TextStyles.semibold16, { color: morva.textPrimary }]}>加入群组</Text>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.close}
        >
          <Text style={[TextStyles.regular16, { color: morva.textPrimary }]}>✕</Text>
        </Pressable>
      </View>
      <Text style={[TextStyles.regular16, { color: morva.textPrimary }]} testID="join-class-code">
        {controller.text}
      </Text>
      <Text style={[TextStyles.regular14, styles.note, { color: morva.textHint }]}>
        加入群组功能尚未开发
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingHorizontal: 20 },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 10, marginBottom: 20 },
});
