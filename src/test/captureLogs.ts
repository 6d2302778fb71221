/* Test helpers: the console lines a piece of code writes. */
import { format } from 'util';

/**
 * Collects the `console.log` lines written from now until `stop`. The lines still go on to the
 * console, so the test-suite-wide log guard sees every one of them.
 */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const passOn = console.log;
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(format(...args));
    passOn(...args);
  });
  return { lines, stop: () => spy.mockRestore() };
}

/** Collects the console lines written while `run` runs. */
export async function captureConsole<T>(
  run: () => Promise<T>,
): Promise<{ lines: string[]; result: T }> {
  const logs = captureLogs();
  try {
    const result = await run();
    return { lines: logs.lines, result };
  } finally {
    logs.stop();
  }
}
