import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/test/renderWithApp';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { showCameraPermissionAlert } from './CameraPermissionAlert';

afterEach(() => OverlayController.reset());

describe('the camera explanation', () => {
  it.each([
    ['同意', true],
    ['拒绝', false],
  ])('closes with %s as %s', async (label, answer) => {
    renderWithApp(<></>);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showCameraPermissionAlert();
    });
    const card = await screen.findByTestId('camera-permission-alert');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ width: 300, borderRadius: 20 });
    screen.getByText('权限确认');
    screen.getByText(
      '  扫码功能需要获得您的相机权限。\n\n  用于扫描识别图片中特定的二维码，以便于您能够更快速的访问具体的数字教材服务。',
      { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) },
    );
    fireEvent.press(screen.getByText(label));
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByTestId('camera-permission-alert')).toBeNull();
  });
});
