export interface DeviceInfo {
  /** The OS release text (Android "14"); the browser's user agent on the web build. */
  osRelease: string;
  /** The Android SDK level; 0 where there is none. */
  sdkInt: number;
  model: string;
}

export interface PackageInfo {
  appName: string;
  /** The version name (e.g. "1.0.0"). */
  version: string;
  buildNumber: string;
  packageName: string;
}
