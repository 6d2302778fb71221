/* Test helpers: a callback-style request as a promise of its single outcome. */
import type { OnError, OnSuccess } from '@/datacore/net/DioUtils';

export type Outcome =
  { kind: 'success'; data: unknown } | { kind: 'error'; code: number; message: string };

/** Runs `start` and resolves with its outcome; a second callback call fails the test. */
export function outcomeOf(
  start: (onError: OnError, onSuccess: OnSuccess<unknown>) => void,
): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    let calls = 0;
    const settle = (outcome: Outcome) => {
      calls += 1;
      if (calls > 1) reject(new Error(`a second outcome arrived: ${JSON.stringify(outcome)}`));
      else resolve(outcome);
    };
    start(
      (code, message) => settle({ kind: 'error', code, message }),
      (data) => settle({ kind: 'success', data }),
    );
  });
}

export { captureConsole } from '@/test/captureLogs';
