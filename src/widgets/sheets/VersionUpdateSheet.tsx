import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMorva } from '../../general/common/theme/AppTheme';
import { TextStyles } from '../../general/common/theme/TextStyles';

/** Stand-in of the update sheet: it names the version and says the update is not built yet. */
export function VersionUpdateSheet({
  model,
  close,
}: {
  model: { version: string };
  close: () => void;
}) {
  const morva = useMorva();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 24 + bottom }]} testID="version-update-sheet">
      <Text style={[TextStyles.semibold18, { color: morva.textPrimary }]}>
        发现新版本 {model.version}
      </Text>
      <Text style={[TextStyles.regular14, styles.note, { color: morva.textHint }]}>
        应用内更新尚未开发
      </Text>
      <Pressable
        onPress={close}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: morva.primary }]}
      >
        <Text style={[TextStyles.semibold16, { color: morva.onPrimary }]}>关闭</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 24, alignItems: 'center' },
  note: { marginTop: 8 },
  button: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 40,
    justifyContent: 'center',
  },
});
