import type { FocusTarget } from './types';

export type { FocusTarget } from './types';

// react-native-web's views are DOM elements.
const element = (view: unknown) => view as HTMLElement;

/** The control that has the focus, given it back once an overlay has gone. */
export function focusedElement(): FocusTarget | null {
  return document.activeElement as HTMLElement | null;
}

/** Whether `focused` sits inside `view` (a field that took the focus as it mounted). */
export function holdsFocus(view: unknown, focused: FocusTarget | null): boolean {
  return focused !== null && element(view).contains(focused as HTMLElement);
}

export function focusInto(view: unknown): void {
  const dom = element(view);
  dom.setAttribute('tabindex', '-1');
  dom.focus({ preventScroll: true });
}

/** A hidden subtree is also inert: nothing inside stays in the tab order, frames included. */
export function makeInert(view: unknown, inert: boolean): void {
  element(view).toggleAttribute('inert', inert);
}

/** The toast region is always there and live: a message put into it is read as an update. */
export function announce(_message: string): void {}

export const TOAST_LIVE_REGION: 'polite' | undefined = 'polite';
