import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { showDialog } from '@/widgets/overlay/OverlayController';

const MESSAGE =
  '  扫码功能需要获得您的相机权限。\n\n' +
  '  用于扫描识别图片中特定的二维码，以便于您能够更快速的访问具体的数字教材服务。';

/**
 * Shown once before the first scan, before the system asks for the camera: closes with true
 * ("同意") or false ("拒绝").
 */
export function CameraPermissionAlert({ close }: { close: (agreed: boolean) => void }) {
  const morva = useMorva();
  return (
    <View style={[styles.card, { backgroundColor: morva.card }]} testID="camera-permission-alert">
      <Text style={[TextStyles.semibold18, styles.title, { color: morva.textPrimary }]}>
        权限确认
      </Text>
      <Text style={[TextStyles.regular16, styles.message, { color: morva.textSecondary }]}>
        {MESSAGE}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          style={[
            styles.button,
            { backgroundColor: morva.card, borderColor: morva.border, borderWidth: 1 },
          ]}
          onPress={() => close(false)}
          accessibilityRole="button"
          testID="camera-permission-refuse"
        >
          <Text style={[TextStyles.regular16, { color: morva.textPrimary }]}>拒绝</Text>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: morva.primary }]}
          onPress={() => close(true)}
          accessibilityRole="button"
          testID="camera-permission-agree"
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
  card: {
    width: 300,
    borderRadius: 20,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 25,
    paddingBottom: 20,
    alignSelf: 'center',
  },
  title: { textAlign: 'center' },
  message: { marginTop: 15, alignSelf: 'stretch', lineHeight: 24, textAlign: 'left' },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 15 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
