/** What a download needs from the device. Paths are plain paths (no scheme). */
export interface DownloadPlatform {
  /** The Android SDK level (0 in the browser). */
  sdkLevel(): number;
  hasStoragePermission(): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
  /** The public downloads directory, e.g. "/storage/emulated/0/Download". */
  publicDownloadsPath(): Promise<string | null>;
  /** The app's own directory on external storage. */
  appExternalStoragePath(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder with its parents; fails when the place is not writable. */
  createDirectory(path: string): Promise<void>;
  /** Downloads `url` into the file `path`; fails on an error answer. */
  download(url: string, path: string): Promise<void>;
  /** Copies a file into the public downloads (its "/MorvaBook" folder); answers the path it went to. */
  copyToPublicDownloads(path: string, fileName: string): Promise<string>;
}

/** A file the app wrote for itself: its plain path and the URI other apps are handed. */
export interface TempFile {
  path: string;
  uri: string;
}
