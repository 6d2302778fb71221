/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Tells whether a value has the wanted JSON type. */
export type JsonGuard<T> = (value: unknown) => value is T;

export const isText: JsonGuard<string> = (v): v is string => typeof v === 'string';
export const isNumber: JsonGuard<number> = (v): v is number =>
  typeof v === 'number' && Number.isFinite(v);
export const isInt: JsonGuard<number> = (v): v is number => Number.isInteger(v);
export const isBool: JsonGuard<boolean> = (v): v is boolean => typeof v === 'boolean';
export const isJsonMap: JsonGuard<JsonMap> = (v): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isJsonArray: JsonGuard<unknown[]> = (v): v is unknown[] => Array.isArray(v);

function guardFor<T>(defaultValue: T): JsonGuard<T> {
  if (typeof defaultValue === 'string') return isText as unknown as JsonGuard<T>;
  if (typeof defaultValue === 'number') return isNumber as unknown as JsonGuard<T>;
  if (typeof defaultValue === 'boolean') return isBool as unknown as JsonGuard<T>;
  if (Array.isArray(defaultValue)) return isJsonArray as unknown as JsonGuard<T>;
  return isJsonMap as unknown as JsonGuard<T>;
}

/** Tolerant getters on decoded JSON objects: they never throw, wrong types give the default. */
export const SafeValue = {
  /** The value when present, not null and of the wanted type (the default's type unless `is` says otherwise). */
  valueForKey<T>(
    map: JsonMap,
    key: string,
    defaultValue: T,
    is: JsonGuard<T> = guardFor(defaultValue),
  ): T {
    const value = map[key];
    return is(value) ? value : defaultValue;
  },

  stringForKey(map: JsonMap, key: string): string {
    const value = map[key];
    return typeof value === 'string' ? value : '';
  },

  tryValueForKey<T>(map: JsonMap, key: string, is: JsonGuard<T>): T | undefined {
    const value = map[key];
    return is(value) ? value : undefined;
  },

  intForKey(map: JsonMap, key: string): number {
    const value = map[key];
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
    if (typeof value === 'string') {
      const text = value.trim();
      return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    }
    return 0;
  },
};
