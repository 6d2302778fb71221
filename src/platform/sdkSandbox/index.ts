/**
 * The outside SDKs' sandboxes have no app of their own to hand a share to: they report what would
 * have been sent here, and the app shows it (the demo and the browser build).
 */
export type SandboxShareTarget = 'session' | 'timeline' | 'qqfriend';

export interface SandboxShare {
  target: SandboxShareTarget;
  title: string;
  description: string;
  url: string;
  /** The thumbnail as bytes (WeChat) or as the file it was written to (QQ). */
  thumbnail: { bytes: Uint8Array } | { uri: string } | null;
}

/** Listeners of one kind of sandbox report: `on` returns the removal. */
function reports<T>() {
  const listeners = new Set<(report: T) => void>();
  return {
    on(listener: (report: T) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify(report: T): void {
      for (const listener of [...listeners]) listener(report);
    },
  };
}

const shares = reports<SandboxShare>();

export const onSandboxShare = shares.on;
export const notifySandboxShare = shares.notify;

/** What a phone would have opened here (another app, the system settings), told by a sandbox. */
export interface SandboxOpen {
  title: string;
  message: string;
  details: { label: string; value: string }[];
}

const opens = reports<SandboxOpen>();

export const onSandboxOpen = opens.on;
export const notifySandboxOpen = opens.notify;
