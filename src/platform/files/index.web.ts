import { Asset } from 'expo-asset';

import type { DownloadPlatform, TempFile } from './types';
import { offerAsDownload } from './browserDownload';

export type { DownloadPlatform, TempFile } from './types';
export { fitFileName, isInsideFolder, safeFileName } from './safeFileName';

/** Where browser downloads "are": the browser decides, so the app names none. */
const BROWSER_FOLDER = '/browser-downloads';

let pendingName = '';

/**
 * Browser: a download is a browser download. The file is fetched first so that an error answer
 * ends in the same fallback as on the device, then handed to the browser under its name.
 */
export const downloadPlatform: DownloadPlatform = {
  sdkLevel: () => 0,
  hasStoragePermission: async () => true,
  requestStoragePermission: async () => true,
  publicDownloadsPath: async () => BROWSER_FOLDER,
  appExternalStoragePath: async () => null,
  exists: async () => true,
  createDirectory: async () => undefined,
  async download(url, path) {
    pendingName = path.split('/').pop() ?? 'download';
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    offerAsDownload(await response.blob(), pendingName);
  },
  copyToPublicDownloads: async (path) => path,
};

/** Browser: the picked image stays in memory; an object URL stands for the temporary file. */
export async function writeTempImage(base64: string): Promise<string> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
}

/** Browser: the bytes stay in memory; an object URL stands for the temporary file. */
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<TempFile> {
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  return { path: `/tmp/${name}`, uri };
}

/** The bytes of a bundled asset, fetched from where the bundle serves it. */
export async function readAssetBytes(moduleId: number): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(moduleId).uri);
  if (!response.ok) throw new Error(`asset answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
