import type { RawAlipayResult } from './resultStream';

/** The demo cashier's answer, as it posts it to the app; null for anything else. */
export function readCashierMessage(data: unknown): RawAlipayResult | null {
  let value = data;
  if (typeof value === 'string') {
    if (value.length > 4096) return null;
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object') return null;
  const message = value as Record<string, unknown>;
  return message.source === 'morva-alipay-sandbox' ? message : null;
}
