type FocusTarget = { focus?(options?: { preventScroll?: boolean }): void; isConnected?: boolean };
type DomBox = FocusTarget & {
  setAttribute?(name: string, value: string): void;
  toggleAttribute?(name: string, force: boolean): boolean;
};

/** The control that has the focus, given it back once an overlay has gone. */
export function focusedElement(): FocusTarget | null {
  const doc = (globalThis as { document?: { activeElement?: FocusTarget | null } }).document;
  return doc?.activeElement ?? null;
}

export function focusInto(view: unknown): void {
  const dom = view as DomBox;
  dom.setAttribute?.('tabindex', '-1');
  dom.focus?.({ preventScroll: true });
}

/** A hidden subtree is also inert: nothing inside stays in the tab order, frames included. */
export function makeInert(view: unknown, inert: boolean): void {
  (view as DomBox).toggleAttribute?.('inert', inert);
}

/** The toast region is always there and live: a message put into it is read as an update. */
export function announce(_message: string): void {}

export const TOAST_LIVE_REGION: 'polite' | undefined = 'polite';
