import { act } from '@testing-library/react-native';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Retries `check` until it stops throwing (or rejecting), pausing 10 ms between tries. */
export async function until(
  check: () => void | Promise<void>,
  timeout = 3000,
  pause: () => Promise<void> = () => sleep(10),
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await pause();
    }
  }
}

/**
 * `until`, sleeping inside act between tries: endless animations (the shimmer) keep the
 * library's own waitFor from letting socket replies through.
 */
export function untilInAct(check: () => void, timeout = 3000, stepMs = 20): Promise<void> {
  return until(check, timeout, () => act(() => sleep(stepMs)));
}
