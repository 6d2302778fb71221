import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';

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

/** The system asks for the camera permission when the preview starts (once, if it may ask). */
function useAskCameraOnStart(): void {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    void requestPermission().catch(() => undefined);
  }, [permission, requestPermission]);
}

/** The back camera, scaled to cover its box, reporting every barcode it sees. */
export function CameraPreview({ torchOn, onDetect, style }: ScannerPreviewProps) {
  useAskCameraOnStart();
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes: [...ALL_BARCODE_TYPES] }}
      onBarcodeScanned={(result) => onDetect({ codes: [toCode(result)] })}
      testID="scanner-preview"
    />
  );
}
