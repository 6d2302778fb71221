import { forwardRef } from 'react';
import { ReturnKeyTypeOptions, StyleSheet, TextInput, View } from 'react-native';

import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';

/**
 * The text of one input field, owned by the page so the text outlives the field: the login page
 * keeps one per field, and a field that leaves the screen (the mode switch) finds its text again.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}

export interface MorvaInputTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  height: number;
  obscureText?: boolean;
  autofocus?: boolean;
  /** Only the login page's mobile field asks for "next". */
  textInputAction?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  testID?: string;
}

/** A boxed single-line input: no clear button, no length limit, no character filter. */
export const MorvaInputTextField = forwardRef<TextInput, MorvaInputTextFieldProps>(
  function MorvaInputTextField(
    {
      controller,
      hintText,
      height,
      obscureText = false,
      autofocus = false,
      textInputAction,
      onSubmitEditing,
      testID,
    },
    ref,
  ) {
    useChangeNotifier(controller);
    const colors = useMorva();
    return (
      <View
        style={[styles.box, { height, backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <TextInput
          ref={ref}
          testID={testID}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder={hintText}
          accessibilityLabel={hintText}
          placeholderTextColor={colors.textHint}
          secureTextEntry={obscureText}
          autoCorrect={!obscureText}
          autoCapitalize="none"
          autoFocus={autofocus}
          keyboardType="default"
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'next' ? 'submit' : undefined}
          onSubmitEditing={onSubmitEditing}
          numberOfLines={1}
          style={[TextStyles.regular16, styles.input, { color: colors.textPrimary }]}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 10,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  input: {
    paddingHorizontal: 10,
    paddingVertical: 0,
    height: '100%',
  },
});
