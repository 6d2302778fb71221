import type { AlipayCapability, AlipayResult } from './types';

/** What the SDK or the sandbox answers, before it is read into an `AlipayResult`. */
export type RawAlipayResult = Record<string, unknown> | null | undefined;

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** The SDK sends the status as text ("9000"); anything unreadable counts as a failure (4000). */
export function readAlipayResult(raw: RawAlipayResult): AlipayResult {
  const status = Number.parseInt(text(raw?.resultStatus), 10);
  return {
    resultStatus: Number.isFinite(status) ? status : 4000,
    result: text(raw?.result),
    memo: text(raw?.memo),
  };
}

/** One capability over a way to start a payment: each answer resolves `pay` and goes to the stream. */
export function alipayOver(
  isAvailable: boolean,
  start: (orderString: string) => Promise<RawAlipayResult>,
): AlipayCapability {
  const listeners = new Set<(result: AlipayResult) => void>();
  return {
    isAvailable,
    async pay(orderString) {
      const result = readAlipayResult(await start(orderString));
      for (const listener of [...listeners]) listener(result);
      return result;
    },
    addPayResultListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
