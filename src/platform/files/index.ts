import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';
import * as LegacyFileSystem from 'expo-file-system/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { preferences } from '../preferences';
import { fileUriOfPath } from './fileUri';
import type { DownloadPlatform, TempFile } from './types';

export type { DownloadPlatform, TempFile } from './types';
export { fitFileName, isInsideFolder, safeFileName } from './safeFileName';

const SAF = LegacyFileSystem.StorageAccessFramework;
const SAF_FOLDER_KEY = 'download_saf_folder';
const PUBLIC_DOWNLOADS = '/storage/emulated/0/Download';

const toUri = fileUriOfPath;

function toPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

/** "content://…/tree/primary%3ADownload%2FMorvaBook" → "/storage/emulated/0/Download/MorvaBook". */
function pathOfTree(treeUri: string): string {
  const tree = decodeURIComponent(treeUri.split('/tree/')[1] ?? '').split('/document/')[0];
  const [volume, rest = ''] = tree.split(':');
  return volume === 'primary' ? `/storage/emulated/0/${rest}` : `/storage/${volume}/${rest}`;
}

/**
 * From Android 10 on, the public downloads are not writable by path: the "/MorvaBook" folder is
 * reached through a Storage Access Framework folder the user grants once; its address is kept.
 */
async function grantedFolder(): Promise<string> {
  const kept = await preferences.getValue(SAF_FOLDER_KEY);
  if (typeof kept === 'string' && kept) return kept;
  const initial = SAF.getUriForDirectoryInRoot('Download/MorvaBook');
  const answer = await SAF.requestDirectoryPermissionsAsync(initial);
  if (!answer.granted) throw new Error('未授权下载目录');
  await preferences.setValue(SAF_FOLDER_KEY, answer.directoryUri);
  return answer.directoryUri;
}

export const downloadPlatform: DownloadPlatform = {
  sdkLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
  async hasStoragePermission() {
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  },
  async requestStoragePermission() {
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },
  async publicDownloadsPath() {
    return PUBLIC_DOWNLOADS;
  },
  async appExternalStoragePath() {
    // Expo exposes no external app folder of its own; the cache directory plays that part.
    return toPath(Paths.cache.uri).replace(/\/$/, '');
  },
  async exists(path) {
    return new Directory(toUri(path)).exists;
  },
  async createDirectory(path) {
    if (downloadPlatform.sdkLevel() >= 29 && path.startsWith(PUBLIC_DOWNLOADS)) {
      throw new Error('public downloads are not writable by path');
    }
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },
  async download(url, path) {
    const target = new File(toUri(path));
    if (target.exists) target.delete();
    await File.downloadFileAsync(url, target);
  },
  async copyToPublicDownloads(path, fileName) {
    const source = new File(toUri(path));
    if (downloadPlatform.sdkLevel() < 29) {
      const folder = `${PUBLIC_DOWNLOADS}/MorvaBook`;
      new Directory(toUri(folder)).create({ intermediates: true, idempotent: true });
      source.copy(new File(toUri(`${folder}/${fileName}`)));
      return `${folder}/${fileName}`;
    }
    const folderUri = await grantedFolder();
    const mime = source.type || 'application/octet-stream';
    const created = await SAF.createFileAsync(folderUri, fileName, mime);
    await LegacyFileSystem.writeAsStringAsync(created, await source.base64(), {
      encoding: LegacyFileSystem.EncodingType.Base64,
    });
    return `${pathOfTree(folderUri)}/${fileName}`.replace(/\/+/g, '/');
  },
};

/** A temporary file for a picked image, named "image_" + microseconds + ".jpg". */
export async function writeTempImage(base64: string): Promise<string> {
  const micros = Date.now() * 1000;
  const file = new File(Paths.cache, `./image_${micros}.jpg`);
  file.create({ intermediates: true, overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return file.uri;
}

/** Writes `bytes` to the file `name` (a plain name the app makes) in the app's temporary directory, replacing one of that name. */
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<TempFile> {
  const file = new File(Paths.cache, name);
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
  return { path: toPath(file.uri), uri: file.uri };
}

/** The bytes of a bundled asset (a `require` of an image), as shipped. */
export async function readAssetBytes(moduleId: number): Promise<Uint8Array> {
  const asset = await Asset.fromModule(moduleId).downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${asset.name} has no local file`);
  return new File(asset.localUri).bytes();
}
