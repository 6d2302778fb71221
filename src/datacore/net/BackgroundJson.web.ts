/**
 * JSON decoding off the page's main thread: one Web Worker, created on first use from an inline
 * script (the bundle has no separate worker file), answering requests by id.
 */
const WORKER_SOURCE = `self.onmessage = function (e) {
  var id = e.data.id;
  try {
    self.postMessage({ id: id, ok: true, value: JSON.parse(e.data.text) });
  } catch (err) {
    self.postMessage({ id: id, ok: false, message: String(err && err.message) });
  }
};`;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  text: string;
}

export const backgroundStats = { runs: 0 };

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function startWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const created = new Worker(url);
    created.onmessage = (
      event: MessageEvent<{ id: number; ok: boolean; value?: unknown; message?: string }>,
    ) => {
      const { id, ok, value, message } = event.data;
      const entry = pending.get(id);
      if (!entry) return;
      pending.delete(id);
      if (ok) entry.resolve(value);
      else entry.reject(new SyntaxError(message ?? 'JSON parse error'));
    };
    created.onerror = () => {
      // The worker itself broke (not a parse failure): finish the open requests here.
      worker = null;
      for (const [id, entry] of pending) {
        pending.delete(id);
        decodeInline(entry);
      }
    };
    worker = created;
  } catch {
    // No workers allowed here (for example a strict content policy): decode on this thread.
    worker = null;
  }
  return worker;
}

function decodeInline(entry: Pending): void {
  try {
    entry.resolve(JSON.parse(entry.text));
  } catch (error) {
    entry.reject(error);
  }
}

export function decodeInBackground(text: string): Promise<unknown> {
  backgroundStats.runs += 1;
  return new Promise((resolve, reject) => {
    const entry = { resolve, reject, text };
    const w = startWorker();
    if (!w) {
      setTimeout(() => decodeInline(entry), 0);
      return;
    }
    const id = nextId++;
    pending.set(id, entry);
    w.postMessage({ id, text });
  });
}
