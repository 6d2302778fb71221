export interface AppDownloadRequest {
  url: string;
  /** Where the body goes, a plain path inside the app's own storage. */
  path: string;
  headers: Record<string, string>;
  /** Bytes so far and the total, -1 when the server does not say. */
  onProgress(received: number, total: number): void;
  /** The download fails when no byte has come for this long. */
  idleTimeoutMs: number;
}

/** An abort signal that fires when `arm()` has not been called again for `ms`. */
export function idleWatch(ms: number) {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), ms);
  };
  arm();
  return {
    signal: abort.signal,
    arm,
    stop: () => timer && clearTimeout(timer),
    /** The error to throw instead of the abort's own. */
    failure: (error: unknown) => (abort.signal.aborted ? new Error('下载超时') : error),
  };
}
