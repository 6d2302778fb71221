import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { RoundIcon } from '@/widgets/icons/RoundIcon';
import { AppUpdateController, UpdateVersion } from './appUpdate';

export interface VersionUpdateSheetProps {
  model: UpdateVersion & { releaseNotes?: string; isForceUpdate?: boolean };
  close: () => void;
}

/** The new version, its notes and one button that downloads and installs it. */
export function VersionUpdateSheet({ model, close }: VersionUpdateSheetProps) {
  const morva = useMorva();
  const { bottom } = useSafeAreaInsets();
  const [state] = useState(() => new AppUpdateController(model));
  useChangeNotifier(state);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <View
      style={[styles.panel, { backgroundColor: morva.card, height: 300 + bottom }]}
      testID="version-update-sheet"
    >
      <View style={styles.closeRow}>
        {model.isForceUpdate ? null : (
          <Pressable
            style={styles.close}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="version-update-close"
          >
            <RoundIcon name="close" size={28} color={morva.textPrimary} />
          </Pressable>
        )}
      </View>
      <Text style={[TextStyles.semibold16, styles.line, { color: morva.textPrimary }]}>
        新版v{model.version}
      </Text>
      <Text style={[TextStyles.regular14, styles.line, { color: morva.textPrimary }]}>
        {model.releaseNotes ?? ''}
      </Text>
      <View style={styles.fill} />
      <Pressable
        style={[styles.button, { backgroundColor: morva.primary }]}
        onPress={() => void state._updateApp()}
        accessibilityRole="button"
        testID="version-update-action"
      >
        <Text style={[TextStyles.regular14, { color: morva.onPrimary }]}>{state.actionText}</Text>
      </Pressable>
      <View style={{ height: 30 + bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  closeRow: { height: 44, flexDirection: 'row', justifyContent: 'flex-end' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  line: { paddingHorizontal: 20, marginBottom: 8 },
  fill: { flex: 1 },
  button: {
    height: 50,
    marginHorizontal: 40,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
