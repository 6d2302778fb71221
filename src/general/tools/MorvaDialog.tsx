import { ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { DIALOG_RULE_COLOR } from '@/general/common/theme/AppColors';
import { useMorva } from '@/general/common/theme/AppTheme';
import { FONT_SCALE_CAP_FIXED_BOX, TextStyles } from '@/general/common/theme/TextStyles';
import { showDialog } from '@/widgets/overlay/OverlayController';
import { useKeyboardInset } from '@/widgets/overlay/useKeyboardInset';
import { NATIVE_DRIVER } from '@/platform/animation';

export interface BaseDialogProps {
  title: string;
  boldTitle: boolean;
  content?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  /** Runs once the dialog has closed through the confirm button. */
  onConfirm: () => void;
  /** Closes the dialog (handed over by `showDialog`). */
  close: () => void;
}

/** The app's two-button confirmation card. */
export function BaseDialog({
  title,
  boldTitle,
  content,
  cancelText = '取消',
  confirmText = '确认',
  onConfirm,
  close,
}: BaseDialogProps) {
  const morva = useMorva();
  const inset = useKeyboardInset();
  const [lift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(lift, {
      toValue: -inset / 2,
      duration: 120,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [inset, lift]);

  const buttonText = [TextStyles.regular16, styles.buttonText, { color: morva.textPrimary }];
  return (
    <View style={[styles.frame, { marginBottom: 24 + inset }]} pointerEvents="box-none">
      <Animated.View
        style={[styles.card, { backgroundColor: morva.card, transform: [{ translateY: lift }] }]}
        testID="base-dialog"
      >
        <View style={styles.topGap} />
        {title !== '' ? (
          <Text
            accessibilityRole="header"
            style={[
              boldTitle ? TextStyles.semibold18 : styles.regular18,
              styles.title,
              { color: morva.textPrimary },
            ]}
          >
            {title}
          </Text>
        ) : null}
        {content != null ? <View style={styles.content}>{content}</View> : null}
        <View style={styles.bottomGap} />
        <View style={styles.rule} />
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={close} accessibilityRole="button" hitSlop={4}>
            <Text style={buttonText} maxFontSizeMultiplier={FONT_SCALE_CAP_FIXED_BOX}>
              {cancelText}
            </Text>
          </Pressable>
          <View style={styles.verticalRule} />
          <Pressable
            style={styles.button}
            onPress={() => {
              close();
              onConfirm();
            }}
            accessibilityRole="button"
            hitSlop={4}
          >
            <Text style={buttonText} maxFontSizeMultiplier={FONT_SCALE_CAP_FIXED_BOX}>
              {confirmText}
            </Text>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

function DialogMessage({ message }: { message: string }) {
  const morva = useMorva();
  return (
    <Text style={[TextStyles.regular16, styles.message, { color: morva.textPrimary }]}>
      {message}
    </Text>
  );
}

export const MorvaDialog = {
  /** A question with the message as its content (none when the message is ""). */
  show(message: string, onConfirm: () => void): void {
    void showDialog((close) => (
      <BaseDialog
        title=""
        boldTitle
        content={message !== '' ? <DialogMessage message={message} /> : undefined}
        onConfirm={onConfirm}
        close={() => close()}
      />
    ));
  },

  /** A question that is only a title line. */
  showCustomDialog(onConfirm: () => void, title: string): void {
    void showDialog((close) => (
      <BaseDialog title={title} boldTitle={false} onConfirm={onConfirm} close={() => close()} />
    ));
  },
};

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 40,
    marginTop: 24,
    alignItems: 'center',
    justifyContent: 'center',
    maxHeight: '100%',
  },
  card: { width: 270, borderRadius: 8, overflow: 'hidden', flexShrink: 1 },
  topGap: { height: 24 },
  title: { textAlign: 'center', paddingHorizontal: 16, paddingBottom: 10, fontSize: 18 },
  regular18: { ...TextStyles.semibold18, fontWeight: '400' },
  content: { flexShrink: 1 },
  message: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  bottomGap: { height: 8 },
  rule: { height: 1, backgroundColor: DIALOG_RULE_COLOR },
  buttons: { height: 48, flexDirection: 'row' },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 18 },
  verticalRule: { width: 0.6, backgroundColor: DIALOG_RULE_COLOR },
});
