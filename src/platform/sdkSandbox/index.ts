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

type Listener = (share: SandboxShare) => void;

const listeners = new Set<Listener>();

/** Returns the removal. */
export function onSandboxShare(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifySandboxShare(share: SandboxShare): void {
  for (const listener of [...listeners]) listener(share);
}

/** What a phone would have opened here (another app, the system settings), told by a sandbox. */
export interface SandboxOpen {
  title: string;
  message: string;
  details: { label: string; value: string }[];
}

type OpenListener = (open: SandboxOpen) => void;

const openListeners = new Set<OpenListener>();

/** Returns the removal. */
export function onSandboxOpen(listener: OpenListener): () => void {
  openListeners.add(listener);
  return () => openListeners.delete(listener);
}

export function notifySandboxOpen(open: SandboxOpen): void {
  for (const listener of [...openListeners]) listener(open);
}
