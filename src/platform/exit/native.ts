/** The part of the native binding "MorvaApp" (modules/morva-app) that ends the app. */
export interface NativeAppExit {
  exitApp(): void;
}

export function exitWith(native: NativeAppExit | null, fallback: () => void): void {
  if (native) native.exitApp();
  else fallback();
}
