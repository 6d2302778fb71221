/**
 * Stand-in: the camera explanation dialogue is not built yet. It already closes with true
 * ("同意") or false ("拒绝"), or with nothing when dismissed, so the store's scan button works.
 */
import { showDialog } from '../overlay/OverlayController';
import { StandInSheet } from '../sheets/StandInSheet';

export function CameraPermissionAlert({ close }: { close: (agreed: boolean) => void }) {
  return (
    <StandInSheet
      frame="dialog"
      testID="camera-permission-alert"
      title="权限确认"
      note="此对话框尚未开发"
      buttons={[
        { label: '拒绝', onPress: () => close(false), testID: 'camera-permission-refuse' },
        {
          label: '同意',
          onPress: () => close(true),
          testID: 'camera-permission-agree',
          primary: true,
        },
      ]}
    />
  );
}

/** Resolves with true or false, or undefined when dismissed otherwise. */
export function showCameraPermissionAlert(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <CameraPermissionAlert close={close} />);
}
