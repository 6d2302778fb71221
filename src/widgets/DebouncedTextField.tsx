import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { KeyboardTypeOptions, StyleProp, TextInput, TextStyle } from 'react-native';

export interface TextEditingValue {
  text: string;
  /** Caret or selection, as offsets into `text`. */
  selection: { start: number; end: number };
}

/** Upper-cases the new text and puts a collapsed caret at its end. */
export const UpperCaseTextFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    return { text, selection: { start: text.length, end: text.length } };
  },
};

/** Keeps only ASCII letters and digits. */
export function keepLettersAndDigits(text: string): string {
  return text.replace(/[^a-zA-Z0-9]/g, '');
}

/** Both input rules of the code field, in their order. */
export function formatCodeInput(oldText: string, newText: string): string {
  const filtered = keepLettersAndDigits(newText);
  const at = (text: string) => ({ text, selection: { start: text.length, end: text.length } });
  return UpperCaseTextFormatter.formatEditUpdate(at(oldText), at(filtered)).text;
}

export interface DebouncedTextFieldProps {
  /** Receives the text once typing has paused for `interval` milliseconds. */
  onChanged: (text: string) => void;
  interval: number;
  /** The field's text, owned by the caller (its controller). */
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  placeholderTextColor?: string;
  style?: StyleProp<TextStyle>;
  textAlign?: 'left' | 'center' | 'right';
  cursorColor?: string;
  testID?: string;
}

/**
 * A one-line field for codes: letters and digits only, in upper case, reported only after the
 * typing paused. A pending report dies with the field.
 */
export function DebouncedTextField({
  onChanged,
  interval,
  value,
  onChangeText,
  keyboardType,
  placeholder,
  placeholderTextColor,
  style,
  textAlign,
  cursorColor,
  testID,
}: DebouncedTextFieldProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A dropped character leaves the text as it was; drawing again puts the field back in line.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(onChanged);
  useLayoutEffect(() => {
    latest.current = onChanged;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const onTextChanged = (raw: string) => {
    const text = formatCodeInput(value, raw);
    onChangeText(text);
    if (text !== raw) redraw();
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current(text);
    }, interval);
  };

  return (
    <TextInput
      value={value}
      onChangeText={onTextChanged}
      autoFocus={false}
      multiline={false}
      autoCapitalize="characters"
      autoCorrect={false}
      keyboardType={keyboardType}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      style={style}
      textAlign={textAlign}
      cursorColor={cursorColor}
      selectionColor={cursorColor}
      testID={testID}
    />
  );
}
