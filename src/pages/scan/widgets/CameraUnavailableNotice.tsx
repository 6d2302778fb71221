/*
 * Tells the user in place of the camera image that camera access is needed, and offers a button
 * that opens the settings.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/general/common/theme/TextStyles';
import { openSettings } from '@/platform/launcher';

const WHITE = '#fff';

/** Where the camera image would be: why there is none, and the two ways on. */
export function CameraUnavailableNotice() {
  // With box-none the filling box itself takes no touches, so they reach what lies beneath, while
  // the settings button inside stays pressable.
  return (
    <View style={styles.box} pointerEvents="box-none" testID="scan-camera-unavailable">
      <Text style={[TextStyles.semibold16, styles.text]} role="heading">
        无法使用相机
      </Text>
      <Text style={[TextStyles.regular14, styles.text, styles.body]}>
        扫码需要相机权限。请在设置中允许“墨瓦数字教材”使用相机；也可以点“相册”，识别图片中的二维码。
      </Text>
      <Pressable
        style={styles.button}
        onPress={() => void openSettings()}
        accessibilityRole="button"
        testID="scan-open-settings"
      >
        <Text style={[TextStyles.semibold16, styles.buttonText]}>去设置</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius is half its minimum height, 22 of 44, which gives fully round ends. `body`
 * adds spacing to `text` and is therefore listed after it.
 */
const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  text: { color: WHITE, textAlign: 'center' },
  body: { marginTop: 12, lineHeight: 22 },
  button: {
    marginTop: 20,
    minHeight: 44,
    paddingHorizontal: 28,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: WHITE },
});
