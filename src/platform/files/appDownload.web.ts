import { AppDownloadRequest, idleWatch } from './appDownloadTypes';

export type { AppDownloadRequest } from './appDownloadTypes';

/** A browser has no private folders: the "files" live in memory, under these paths, for the tab. */
const APP_SUPPORT = '/app-support';
export const appFiles = new Map<string, Blob>();

export function appSupportPath(): string {
  return APP_SUPPORT;
}

export function createFolder(): void {}

/** fetch can refuse redirects and keeps the Referer within what a page may send. */
export async function downloadToFile(request: AppDownloadRequest): Promise<void> {
  const idle = idleWatch(request.idleTimeoutMs);
  try {
    const { Referer, ...headers } = request.headers;
    const response = await fetch(request.url, {
      headers,
      referrer: Referer,
      redirect: 'error',
      credentials: 'omit',
      signal: idle.signal,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const length = Number(response.headers.get('Content-Length') ?? '');
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (!reader) throw new Error('下载内容为空');
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      idle.arm();
      chunks.push(value);
      received += value.length;
      request.onProgress(received, total);
    }
    appFiles.set(request.path, new Blob(chunks as BlobPart[]));
  } catch (error) {
    throw idle.failure(error);
  } finally {
    idle.stop();
  }
}
