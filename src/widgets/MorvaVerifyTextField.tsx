import { forwardRef, useCallback, useEffect, useImperativeHandle, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { FONT_SCALE_CAP_FIXED_BOX, TextStyles } from '@/general/common/theme/TextStyles';
import { LogUtils } from '@/general/tools/LogUtils';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { TextEditingController } from './MorvaInputTextField';

export enum SendButtonStatus {
  normal,
  sending,
  hasBeenSent,
}

/** What the owning page reaches through the field's ref. */
export interface MorvaVerifyTextFieldState {
  /** Starts the resend countdown; the owner calls it once the server accepted a code request. */
  sendFinishedReload(): void;
}

export interface MorvaVerifyTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  /** Whether the text itself can be edited. */
  enabled: boolean;
  height: number;
  /** Called with true when the button is tapped in its normal state. */
  sendCallBack: (value: boolean) => void;
  testID?: string;
  /** The field's spoken name when its hint says nothing (a read-only number). */
  label?: string;
}

const RESEND_SECONDS = 60;

/**
 * An input with a "获取验证码" button. The field never asks for a code itself: its owner does and
 * starts the countdown only after the server accepted, so a failed request leaves the button usable.
 */
export const MorvaVerifyTextField = forwardRef<
  MorvaVerifyTextFieldState,
  MorvaVerifyTextFieldProps
>(function MorvaVerifyTextField(
  { controller, hintText, enabled, height, sendCallBack, testID, label },
  ref,
) {
  useChangeNotifier(controller);
  const colors = useMorva();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const status = useRef(SendButtonStatus.normal);
  const resendCount = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const timerAction = useCallback(() => {
    resendCount.current -= 1;
    if (resendCount.current <= 0) {
      status.current = SendButtonStatus.normal;
      stopTimer();
    }
    rebuild();
  }, [stopTimer]);

  useImperativeHandle(
    ref,
    () => ({
      sendFinishedReload() {
        stopTimer();
        status.current = SendButtonStatus.sending;
        resendCount.current = RESEND_SECONDS;
        timerAction();
        status.current = SendButtonStatus.hasBeenSent;
        timer.current = setInterval(timerAction, 1000);
      },
    }),
    [stopTimer, timerAction],
  );

  // A countdown never outlives the field.
  useEffect(() => stopTimer, [stopTimer]);

  const counting = status.current === SendButtonStatus.hasBeenSent;
  const buttonText = counting ? `${resendCount.current}s` : '获取验证码';
  const spokenLabel = counting ? `${resendCount.current}秒后重新获取` : '获取验证码';
  return (
    <View
      style={[styles.box, { height, backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <TextInput
        testID={testID}
        value={controller.text}
        onChangeText={(text) => controller.setText(text)}
        editable={enabled}
        placeholder={hintText}
        accessibilityLabel={label ?? hintText}
        placeholderTextColor={colors.textHint}
        keyboardType="number-pad"
        keyboardAppearance="light"
        numberOfLines={1}
        style={[
          TextStyles.regular16,
          styles.input,
          { color: enabled ? colors.textPrimary : colors.textHint },
        ]}
      />
      <Pressable
        testID={testID ? `${testID}-send` : undefined}
        accessibilityRole="button"
        accessibilityLabel={spokenLabel}
        // The browser build writes aria-disabled from `disabled` alone.
        disabled={status.current !== SendButtonStatus.normal}
        style={styles.button}
        onPress={() => {
          if (status.current !== SendButtonStatus.normal) return;
          LogUtils.d('_sendVerifyCode');
          sendCallBack(true);
        }}
      >
        <Text
          maxFontSizeMultiplier={FONT_SCALE_CAP_FIXED_BOX}
          style={[
            TextStyles.regular14,
            {
              color: status.current === SendButtonStatus.normal ? colors.primary : colors.textHint,
            },
          ]}
        >
          {buttonText}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    padding: 10,
    height: '100%',
  },
  button: {
    width: 120,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
