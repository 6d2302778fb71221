import type { StyleProp, ViewStyle } from 'react-native';

/** One recognised code: its text as encoded and its kind ("qr", "ean13", ...). */
export interface ScannedCode {
  rawValue: string;
  format: string;
}

/** What one detection or one still-image analysis found. */
export interface ScanCapture {
  codes: ScannedCode[];
}

export interface ScannerPreviewProps {
  /** The torch follows this flag. */
  torchOn: boolean;
  onDetect(capture: ScanCapture): void;
  /** The camera cannot run: its permission was refused, or there is no camera that starts. */
  onUnavailable?(): void;
  style?: StyleProp<ViewStyle>;
}

/** Pixels of an image, four bytes (RGBA) per pixel, row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}
