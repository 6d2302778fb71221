import { Directory, File, Paths } from 'expo-file-system';

import { AppDownloadRequest, idleWatch } from './appDownloadTypes';
import { fileUriOfPath } from './fileUri';

export type { AppDownloadRequest } from './appDownloadTypes';

/** The app's private files directory (what Android calls the application-support place). */
export function appSupportPath(): string {
  return decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
}

export function createFolder(path: string): void {
  new Directory(fileUriOfPath(path)).create({ intermediates: true, idempotent: true });
}

/**
 * Downloads into `request.path`, replacing an earlier file. The library follows redirects and
 * keeps its own fixed time-out; ours aborts when no byte has come for `idleTimeoutMs`.
 */
export async function downloadToFile(request: AppDownloadRequest): Promise<void> {
  const idle = idleWatch(request.idleTimeoutMs);
  try {
    await File.downloadFileAsync(request.url, new File(fileUriOfPath(request.path)), {
      headers: request.headers,
      idempotent: true,
      signal: idle.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        idle.arm();
        request.onProgress(bytesWritten, totalBytes);
      },
    });
  } catch (error) {
    throw idle.failure(error);
  } finally {
    idle.stop();
  }
}
