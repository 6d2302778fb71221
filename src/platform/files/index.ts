import { Asset } from 'expo-asset';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { preferences } from '@/platform/preferences';
import { canonicalPath, fileUriOfPath } from './fileUri';
import type { DownloadPlatform, TempFile } from './types';

export type { DownloadPlatform, TempFile } from './types';
export { fitFileName, isInsideFolder, safeFileName } from './safeFileName';

const SAF_FOLDER_KEY = 'download_saf_folder';
const PUBLIC_DOWNLOADS = '/storage/emulated/0/Download';
const EXTERNAL_STORAGE_DOCUMENTS = 'content://com.android.externalstorage.documents';
/** Where the folder picker opens: the document Download/MorvaBook of the primary volume. */
const INITIAL_FOLDER = `${EXTERNAL_STORAGE_DOCUMENTS}/tree/primary%3ADownload%2FMorvaBook/document/primary%3ADownload%2FMorvaBook`;
/** A copy moves through JavaScript this much at a time, whatever the file's size. */
export const COPY_CHUNK_BYTES = 1024 * 1024;

const toUri = fileUriOfPath;

function toPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

/** "primary:Download/MorvaBook/a.pdf" → "/storage/emulated/0/Download/MorvaBook/a.pdf". */
function pathOfDocumentId(id: string): string {
  const [volume, rest = ''] = id.split(/:(.*)/s);
  return volume === 'primary' ? `/storage/emulated/0/${rest}` : `/storage/${volume}/${rest}`;
}

/** "content://…/tree/primary%3ADownload%2FMorvaBook" → "/storage/emulated/0/Download/MorvaBook". */
function pathOfTree(treeUri: string): string {
  return pathOfDocumentId(decodeURIComponent(treeUri.split('/tree/')[1] ?? '').split('/')[0]);
}

/**
 * Where a document the external-storage provider made lies, from its id (which holds the name
 * the provider gave it, "a (1).pdf" when "a.pdf" was taken); null for other providers.
 */
function pathOfDocument(documentUri: string): string | null {
  if (!documentUri.startsWith(`${EXTERNAL_STORAGE_DOCUMENTS}/`)) return null;
  const id = decodeURIComponent(documentUri.split('/document/')[1] ?? '');
  return id.includes(':') && id.includes('/') ? canonicalPath(pathOfDocumentId(id)) : null;
}

/**
 * A folder made by path, one level at a time below the nearest folder that exists: the library
 * checks write access on the folder it is asked to create, and a folder that is not there yet
 * is never writable.
 */
function makeFolder(path: string): Directory {
  const folder = new Directory(toUri(path));
  if (folder.exists) return folder;
  const parent = path.replace(/\/[^/]*$/, '') || '/';
  const name = path.slice(parent.length).replace(/^\//, '');
  if (!name || parent === path) throw new Error(`cannot create ${path}`);
  return makeFolder(parent).createDirectory(name);
}

/** The file at `path`, made through its folder when absent (the same write-access check). */
function fileToWrite(path: string): File {
  const file = new File(toUri(path));
  if (file.exists) return file;
  const slash = path.lastIndexOf('/');
  return new Directory(toUri(path.slice(0, slash) || '/')).createFile(path.slice(slash + 1), null);
}

/** Copies in bounded pieces, so a large textbook never sits in memory whole. */
async function copyBytes(source: File, target: File): Promise<void> {
  const input = source.open(FileMode.ReadOnly);
  try {
    const output = target.open(FileMode.Truncate);
    try {
      for (;;) {
        const bytes = input.readBytes(COPY_CHUNK_BYTES);
        if (bytes.length === 0) break;
        output.writeBytes(bytes);
        // Let the page answer touches between pieces.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } finally {
      output.close();
    }
  } finally {
    input.close();
  }
}

/**
 * From Android 10 on, the public downloads are not writable by path: the "/MorvaBook" folder is
 * reached through a Storage Access Framework folder the user grants once; its address is kept.
 */
async function grantedFolder(): Promise<{ uri: string; kept: boolean }> {
  const kept = await preferences.getValue(SAF_FOLDER_KEY);
  if (typeof kept === 'string' && kept) return { uri: kept, kept: true };
  let picked: Directory;
  try {
    picked = await Directory.pickDirectoryAsync(INITIAL_FOLDER);
  } catch {
    throw new Error('未授权下载目录');
  }
  await preferences.setValue(SAF_FOLDER_KEY, picked.uri);
  return { uri: picked.uri, kept: false };
}

/** A new document in the granted folder; a kept grant that no longer works is asked for again. */
async function createInGrantedFolder(
  fileName: string,
  mimeType: string,
): Promise<{ file: File; folderUri: string }> {
  const folder = await grantedFolder();
  try {
    return {
      file: new Directory(folder.uri).createFile(fileName, mimeType),
      folderUri: folder.uri,
    };
  } catch (error) {
    if (!folder.kept) throw error;
    // Revoked, or the folder was removed: forget it.
    await preferences.remove(SAF_FOLDER_KEY);
    const again = await grantedFolder();
    return { file: new Directory(again.uri).createFile(fileName, mimeType), folderUri: again.uri };
  }
}

/** From Android 10 on, the public downloads can be read by path but not written. */
function publicByPathOnly(path: string): boolean {
  return downloadPlatform.sdkLevel() >= 29 && path.startsWith(PUBLIC_DOWNLOADS);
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
    // Seen by path, but written only through the granted folder: a download goes the other way.
    if (publicByPathOnly(path)) return false;
    return new Directory(toUri(path)).exists;
  },
  async createDirectory(path) {
    if (publicByPathOnly(path)) throw new Error('public downloads are not writable by path');
    makeFolder(path);
  },
  async download(url, path) {
    await File.downloadFileAsync(url, fileToWrite(path), { idempotent: true });
  },
  async copyToPublicDownloads(path, fileName) {
    const source = new File(toUri(path));
    if (downloadPlatform.sdkLevel() < 29) {
      const folder = `${PUBLIC_DOWNLOADS}/MorvaBook`;
      makeFolder(folder);
      const target = fileToWrite(`${folder}/${fileName}`);
      await source.copy(target, { overwrite: true });
      return `${folder}/${fileName}`;
    }
    const mimeType = source.type || 'application/octet-stream';
    const { file, folderUri } = await createInGrantedFolder(fileName, mimeType);
    await copyBytes(source, file);
    // The provider may have named it otherwise ("a (1).pdf"): the caller says where it really is.
    return pathOfDocument(file.uri) ?? `${pathOfTree(folderUri)}/${fileName}`.replace(/\/+/g, '/');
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
