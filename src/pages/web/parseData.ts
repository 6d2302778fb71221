import { LogUtils } from '@/general/tools/LogUtils';

/** A JSON object as a map; anything else is logged and gives an empty map. */
export function parseData(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
    LogUtils.e('parseData error: Not Map');
  } catch (error) {
    LogUtils.e(`parseData error:${error instanceof Error ? error.message : String(error)}`);
  }
  return {};
}
