import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';

import type { ScannedCode, ScannerPreviewProps } from './types';

/** Every kind the scanner knows: an unsupported kind is for the scan router to turn down. */
export const ALL_BARCODE_TYPES = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
] as const;

export function toCode(result: Pick<BarcodeScanningResult, 'type' | 'data' | 'raw'>): ScannedCode {
  return { rawValue: result.raw || result.data, format: result.type };
}

/**
 * The system asks for the camera permission when the preview starts (once, if it may ask). Calls
 * `onRefused` when the permission is refused now or was refused for good before.
 */
function useAskCameraOnStart(onRefused: () => void): void {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  useEffect(() => {
    if (!permission || permission.granted || asked.current) return;
    if (!permission.canAskAgain) {
      onRefused();
      return;
    }
    asked.current = true;
    void requestPermission()
      .then((answer) => {
        if (!answer.granted) onRefused();
      })
      .catch(() => onRefused());
  }, [permission, requestPermission, onRefused]);
}

/** The back camera, scaled to cover its box, reporting every barcode it sees. */
export function CameraPreview({ torchOn, onDetect, onUnavailable, style }: ScannerPreviewProps) {
  const unavailable = useCallback(() => onUnavailable?.(), [onUnavailable]);
  useAskCameraOnStart(unavailable);
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes: [...ALL_BARCODE_TYPES] }}
      onBarcodeScanned={(result) => onDetect({ codes: [toCode(result)] })}
      onMountError={unavailable}
      testID="scanner-preview"
    />
  );
}
