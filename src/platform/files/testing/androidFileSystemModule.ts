/*
 * Test helper: expo-file-system's native module ("FileSystem") as its Android side behaves, over a
 * folder of the local disk, so that the library's own JavaScript layer runs on top of it. What it
 * keeps from the Kotlin side: the write check of FilePermissionService (the app's own folders are
 * writable, anything else only when it exists and the file system lets the app write there, so a
 * path not made yet is never writable), copy's refusal of a destination that exists, file handles
 * that move the bytes they are asked for, and the external-storage provider's documents (a name
 * already taken becomes "name (1).ext", a revoked or removed folder refuses new documents).
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

const APP = '/data/user/0/com.morvabook.client';
const PROVIDER = 'content://com.android.externalstorage.documents';

export interface FakeDevice {
  root: string;
  /** Where a device path lies on the local disk. */
  local(devicePath: string): string;
  /** Below Android 10 with the storage permission: existing public folders are writable. */
  legacyStorage: boolean;
  /** The folder the picker answers with (a primary-volume path), or null for a cancelled pick. */
  pickAnswer: string | null;
  picks: number;
  /** Trees whose grant still works. */
  grants: Set<string>;
  /** The next copy fails once it is under way (a full disk). */
  failNextCopy: boolean;
  /** The most bytes that crossed into JavaScript in one call. */
  largestRead: number;
}

export const device: FakeDevice = {
  root: '',
  local: (p) => path.join(device.root, p),
  legacyStorage: false,
  pickAnswer: null,
  picks: 0,
  grants: new Set(),
  failNextCopy: false,
  largestRead: 0,
};

export function resetDevice(): FakeDevice {
  device.root = fs.mkdtempSync(path.join(os.tmpdir(), 'morva-android-fs-'));
  fs.mkdirSync(device.local(`${APP}/cache`), { recursive: true });
  fs.mkdirSync(device.local('/storage/emulated/0/Download'), { recursive: true });
  device.legacyStorage = false;
  device.pickAnswer = null;
  device.picks = 0;
  device.grants = new Set();
  device.failNextCopy = false;
  device.largestRead = 0;
  return device;
}

export function treeUriOf(devicePath: string): string {
  const id = `primary:${devicePath.replace(/^\/storage\/emulated\/0\//, '')}`;
  return `${PROVIDER}/tree/${encodeURIComponent(id)}`;
}

/** The device path a URI names, and the tree it was reached through for a document. */
function locate(uri: string): { devicePath: string; tree?: string } {
  if (uri.startsWith('file://')) {
    return { devicePath: decodeURIComponent(new URL(uri).pathname).replace(/\/$/, '') || '/' };
  }
  const match =
    /^content:\/\/com\.android\.externalstorage\.documents\/tree\/([^/]+)(?:\/document\/([^/]+))?\/?$/.exec(
      uri,
    );
  if (!match) throw new Error(`unsupported uri ${uri}`);
  const tree = `${PROVIDER}/tree/${match[1]}`;
  const id = decodeURIComponent(match[2] ?? match[1]);
  const [, rest] = /^primary:(.*)$/s.exec(id) ?? [];
  if (rest === undefined) throw new Error(`unsupported document ${id}`);
  return { devicePath: `/storage/emulated/0/${rest}`.replace(/\/$/, ''), tree };
}

function canWrite(uri: string): boolean {
  if (uri.startsWith('content:')) return true;
  const { devicePath } = locate(uri);
  if (devicePath === APP || devicePath.startsWith(`${APP}/`)) return true;
  return device.legacyStorage && fs.existsSync(device.local(devicePath));
}

function checkWrite(uri: string): void {
  if (!canWrite(uri)) throw new Error(`Missing 'WRITE' permission for accessing the file.`);
}

function checkGrant(tree: string | undefined): void {
  if (tree && !device.grants.has(tree)) throw new Error('SecurityException: no grant for the tree');
}

class FakePath {
  constructor(public uri: string) {}
  validatePath(): void {}
  protected get localPath(): string {
    return device.local(locate(this.uri).devicePath);
  }
}

class FakeHandle {
  constructor(
    private readonly fd: number,
    private readonly writable: boolean,
  ) {}
  private position = 0;
  readBytes(length: number): Uint8Array {
    const buffer = Buffer.alloc(length);
    const read = fs.readSync(this.fd, buffer, 0, length, this.position);
    this.position += read;
    device.largestRead = Math.max(device.largestRead, read);
    return new Uint8Array(buffer.subarray(0, read));
  }
  writeBytes(bytes: Uint8Array): void {
    if (!this.writable) throw new Error('Cannot write. File opened in read-only mode.');
    fs.writeSync(this.fd, bytes, 0, bytes.length, this.position);
    this.position += bytes.length;
  }
  close(): void {
    fs.closeSync(this.fd);
  }
}

export class FileSystemFile extends FakePath {
  get exists(): boolean {
    return fs.existsSync(this.localPath) && fs.statSync(this.localPath).isFile();
  }
  get size(): number | null {
    return this.exists ? fs.statSync(this.localPath).size : null;
  }
  get type(): string | null {
    return this.uri.endsWith('.pdf') ? 'application/pdf' : null;
  }
  delete(): void {
    checkWrite(this.uri);
    fs.rmSync(this.localPath);
  }
  open(mode?: string): FakeHandle {
    const { tree } = locate(this.uri);
    checkGrant(tree);
    const writing = mode !== undefined && mode !== 'r';
    if (writing) checkWrite(this.uri);
    const flags = mode === 'wt' || mode === 'w' ? 'w' : mode === 'wa' ? 'a' : writing ? 'r+' : 'r';
    return new FakeHandle(fs.openSync(this.localPath, flags), writing);
  }
  base64(): Promise<string> {
    device.largestRead = Math.max(device.largestRead, this.size ?? 0);
    return Promise.resolve(fs.readFileSync(this.localPath).toString('base64'));
  }
  bytes(): Promise<Uint8Array> {
    device.largestRead = Math.max(device.largestRead, this.size ?? 0);
    return Promise.resolve(new Uint8Array(fs.readFileSync(this.localPath)));
  }
  async copy(to: FakePath, options?: { overwrite?: boolean }): Promise<void> {
    checkWrite(to.uri);
    const target = device.local(locate(to.uri).devicePath);
    if (!fs.existsSync(path.dirname(target))) throw new Error('DestinationDoesNotExist');
    if (fs.existsSync(target) && !options?.overwrite) throw new Error('DestinationAlreadyExists');
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (device.failNextCopy) {
      device.failNextCopy = false;
      throw new Error('ENOSPC: no space left on device');
    }
    fs.copyFileSync(this.localPath, target);
  }
}

export class FileSystemDirectory extends FakePath {
  get exists(): boolean {
    return fs.existsSync(this.localPath) && fs.statSync(this.localPath).isDirectory();
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    if (this.uri.startsWith('content:')) throw new Error('Directory.create does not work with SAF');
    checkWrite(this.uri);
    if (this.exists && options?.idempotent) return;
    fs.mkdirSync(this.localPath, { recursive: options?.intermediates ?? false });
  }
  createDirectory(name: string): FileSystemDirectory {
    checkWrite(this.uri);
    fs.mkdirSync(path.join(this.localPath, name));
    return new FileSystemDirectory(`${this.uri.replace(/\/$/, '')}/${encodeURIComponent(name)}/`);
  }
  createFile(name: string, _mimeType: string | null): FileSystemFile {
    const { devicePath, tree } = locate(this.uri);
    if (!tree) {
      checkWrite(this.uri);
      fs.closeSync(fs.openSync(path.join(this.localPath, name), 'a'));
      return new FileSystemFile(`${this.uri.replace(/\/$/, '')}/${encodeURIComponent(name)}`);
    }
    checkGrant(tree);
    if (!this.exists) throw new Error('the document folder is gone');
    const dot = name.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let given = name;
    for (let n = 1; fs.existsSync(path.join(this.localPath, given)); n += 1) {
      given = `${stem} (${n})${ext}`;
    }
    fs.writeFileSync(path.join(this.localPath, given), '');
    const id = `primary:${devicePath.replace(/^\/storage\/emulated\/0\//, '')}/${given}`;
    return new FileSystemFile(`${tree}/document/${encodeURIComponent(id)}`);
  }
}

function fetchTo(url: string, target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        if (res.statusCode !== 200) {
          res.resume();
          reject(new Error(`response has status: ${res.statusCode}`));
          return;
        }
        res.pipe(fs.createWriteStream(target)).on('finish', () => resolve());
      })
      .on('error', reject);
  });
}

/** The module object the library's `requireNativeModule('FileSystem')` would answer. */
export const androidFileSystemModule = {
  FileSystemFile,
  FileSystemDirectory,
  cacheDirectory: `file://${APP}/cache/`,
  documentDirectory: `file://${APP}/files/`,
  bundleDirectory: 'asset:///',
  addListener: () => ({ remove: () => {} }),
  removeListeners: () => {},
  async downloadFileAsync(url: string, to: FakePath, options?: { idempotent?: boolean }) {
    checkWrite(to.uri);
    const target = device.local(locate(to.uri).devicePath);
    if (fs.existsSync(target) && !options?.idempotent) throw new Error('DestinationAlreadyExists');
    await fetchTo(url, target);
    return to.uri;
  },
  async pickDirectoryAsync(_initialUri?: string) {
    device.picks += 1;
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (device.pickAnswer === null) throw new Error('PickerCancelledException');
    const tree = treeUriOf(device.pickAnswer);
    fs.mkdirSync(device.local(device.pickAnswer), { recursive: true });
    device.grants.add(tree);
    return new FileSystemDirectory(tree);
  },
};
