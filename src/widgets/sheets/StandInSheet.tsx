import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMorva } from '../../general/common/theme/AppTheme';
import { TextStyles } from '../../general/common/theme/TextStyles';

export interface StandInLine {
  text: string;
  numberOfLines?: number;
  testID?: string;
}

export interface StandInButton {
  label: string;
  onPress: () => void;
  testID?: string;
  /** The filled main button; the others are outlined. */
  primary?: boolean;
}

export interface StandInSheetProps {
  testID: string;
  title: string;
  /** Says what is not built yet. */
  note: string;
  /** What the finished piece would work on, shown under the note. */
  lines?: StandInLine[];
  buttons: StandInButton[];
  /** A bottom sheet by default; a centred card inside a dialog. */
  frame?: 'sheet' | 'dialog';
}

/** The body shared by the overlays that are not built yet: a title, what is missing, the buttons. */
export function StandInSheet({
  testID,
  title,
  note,
  lines = [],
  buttons,
  frame = 'sheet',
}: StandInSheetProps) {
  const morva = useMorva();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[
        frame === 'sheet' ? [styles.sheet, { paddingBottom: 16 + bottom }] : styles.dialog,
        { backgroundColor: morva.card },
      ]}
      testID={testID}
    >
      <Text style={[TextStyles.semibold16, { color: morva.textPrimary }]}>{title}</Text>
      <Text style={[TextStyles.regular14, { color: morva.textHint }]}>{note}</Text>
      {lines.map((line, i) => (
        <Text
          key={i}
          style={[TextStyles.regular12, { color: morva.textSecondary }]}
          numberOfLines={line.numberOfLines}
          testID={line.testID}
        >
          {line.text}
        </Text>
      ))}
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <Pressable
            key={button.label}
            onPress={button.onPress}
            accessibilityRole="button"
            testID={button.testID}
            style={[
              styles.button,
              button.primary
                ? { backgroundColor: morva.primary }
                : { borderColor: morva.border, borderWidth: 1 },
            ]}
          >
            <Text
              style={[
                TextStyles.regular16,
                { color: button.primary ? morva.onPrimary : morva.textPrimary },
              ]}
            >
              {button.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, borderTopLeftRadius: 10, borderTopRightRadius: 10, gap: 8 },
  dialog: { width: 300, borderRadius: 20, padding: 20, gap: 8 },
  buttons: { flexDirection: 'row', gap: 15, marginTop: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
