import { AccessibilityInfo } from 'react-native';

import type { FocusTarget } from './types';

export type { FocusTarget } from './types';

/** What has the focus now, to be given it back later (Android's TalkBack finds its place itself). */
export function focusedElement(): FocusTarget | null {
  return null;
}

/** Android keeps no focus of its own inside a view that mounts. */
export function holdsFocus(_view: unknown, _focused: FocusTarget | null): boolean {
  return false;
}

/** Moves the screen reader's focus into `view` (a dialog or sheet that opened). */
export function focusInto(view: unknown): void {
  AccessibilityInfo.sendAccessibilityEvent(view as never, 'focus');
}

/** Android: the importantForAccessibility prop already hides the subtree. */
export function makeInert(_view: unknown, _inert: boolean): void {}

/** A toast is read out by the platform's announcement. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** The toast region's live setting: none, the announcement says it. */
export const TOAST_LIVE_REGION: 'polite' | undefined = undefined;
