import { act } from '@testing-library/react-native';

/**
 * Retries `check` until it stops throwing, sleeping inside act between tries: endless
 * animations (the shimmer) keep the library's own waitFor from letting socket replies through.
 */
export async function untilInAct(check: () => void, timeout = 3000, stepMs = 20): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, stepMs)));
    }
  }
}
