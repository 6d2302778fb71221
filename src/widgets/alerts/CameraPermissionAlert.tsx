/**
 * Stand-in: the camera explanation dialogue is not built yet. It already closes with true
 * ("同意") or false ("拒绝"), or with nothing when dismissed, so the store's scan button works.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '../../general/common/theme/AppTheme';
import { TextStyles } from '../../general/common/theme/TextStyles';
import { showDialog } from '../overlay/OverlayController';

export function CameraPermissionAlert({ close }: { close: (agreed: boolean) => void }) {
  const morva = useMorva();
  return (
    <View style={[styles.card, { backgroundColor: morva.card }]} testID="camera-permission-alert">
      <Text style={[TextStyles.semibold18, { color: morva.textPrimary }]}>权限确认</Text>
      <Text style={[TextStyles.regular14, styles.note, { color: morva.textHint }]}>
        此对话框尚未开发
      </Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => close(false)}
          accessibilityRole="button"
          testID="camera-permission-refuse"
          style={[styles.button, { borderColor: morva.border, borderWidth: 1 }]}
        >
          <Text style={[TextStyles.regular16, { color: morva.textPrimary }]}>拒绝</Text>
        </Pressable>
        <Pressable
          onPress={() => close(true)}
          accessibilityRole="button"
          testID="camera-permission-agree"
          style={[styles.button, { backgroundColor: morva.primary }]}
        >
          <Text style={[TextStyles.regular16, { color: morva.onPrimary }]}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Resolves with true or false, or undefined when dismissed otherwise. */
export function showCameraPermissionAlert(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <CameraPermissionAlert close={close} />);
}

const styles = StyleSheet.create({
  card: { width: 300, borderRadius: 20, paddingHorizontal: 20, paddingTop: 25, paddingBottom: 20 },
  note: { marginTop: 15 },
  buttons: { flexDirection: 'row', gap: 15, marginTop: 20 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
