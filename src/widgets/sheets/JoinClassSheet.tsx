import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { RoundIcon } from '@/widgets/icons/RoundIcon';
import { MorvaInputTextField, TextEditingController } from '@/widgets/MorvaInputTextField';
import { showModalBottomSheet } from '@/widgets/overlay/OverlayController';
import { useKeyboardInset } from '@/widgets/overlay/useKeyboardInset';
import { fetchInviteCodeInfo, joinSheetSpacerHeight } from './joinClassActions';

export interface JoinClassSheetProps {
  /** Called after a successful join. */
  onJoined: () => void;
  /** Closes the sheet (the caller's context). */
  close: () => void;
  autofocus: boolean;
  /** Owned by the caller, who may prefill it and keeps it while the sheet is open. */
  controller: TextEditingController;
}

/** Joining a group by its invitation code: lookup, confirmation, join. */
export function JoinClassSheet({ onJoined, close, autofocus, controller }: JoinClassSheetProps) {
  const morva = useMorva();
  const keyboard = useKeyboardInset();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.sheet, { backgroundColor: morva.card, paddingBottom: 10 + bottom }]}
      testID="join-class-sheet"
    >
      <View style={styles.header}>
        <Text style={[TextStyles.semibold16, { color: morva.textPrimary }]}>加入群组</Text>
        <Pressable
          style={styles.close}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="join-class-close"
        >
          <RoundIcon name="close" size={28} color={morva.textPrimary} />
        </Pressable>
      </View>
      <View style={styles.inset}>
        <MorvaInputTextField
          controller={controller}
          hintText="输入群组邀请码"
          height={50}
          autofocus={autofocus}
          testID="join-class-code"
        />
        <Text style={[TextStyles.regular14, styles.note, { color: morva.textHint }]}>
          群组邀请码由群管理员提供
        </Text>
      </View>
      <View style={{ height: joinSheetSpacerHeight(keyboard) }} testID="join-class-spacer" />
      <Pressable
        style={[styles.button, { backgroundColor: morva.primary }]}
        onPress={() => fetchInviteCodeInfo(controller.text, { close, onJoined })}
        accessibilityRole="button"
        testID="join-class-button"
      >
        <Text style={[TextStyles.semibold16, { color: morva.onPrimary }]}>加入群组</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sheet as every caller opens it: scroll-controlled. The overlay host already sets every sheet
 * on top of the keyboard; a padding of the keyboard's height here as well would leave a gap of
 * that height between the two.
 */
export function showJoinClassSheet(props: Omit<JoinClassSheetProps, 'close'>): Promise<void> {
  return showModalBottomSheet<void>(
    (close) => <JoinClassSheet {...props} close={() => close()} />,
    {
      isScrollControlled: true,
      backgroundColor: 'transparent',
    },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  header: {
    height: 50,
    paddingLeft: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  close: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  inset: { marginHorizontal: 20 },
  note: { marginTop: 10 },
  button: {
    height: 50,
    marginHorizontal: 20,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
