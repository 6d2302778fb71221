import { act } from '@testing-library/react-native';

import { commits } from './renderCounts';

/** Lets `ms` pass inside act, so that what the app does meanwhile is rendered. */
export const settle = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Waits until the app has settled: a quarter second without a render (the start-up's
 * replies and animations over), so that a tab switch is measured on its own.
 */
export async function untilIdle(limitMs = 10_000) {
  const until = Date.now() + limitMs;
  for (let before = -1; before !== commits();) {
    if (Date.now() > until) throw new Error('the app kept rendering');
    before = commits();
    await settle(250);
  }
}
