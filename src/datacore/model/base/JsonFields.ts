import { isJsonMap, type JsonMap } from '@/general/extensions/SafeValue';

/** A JSON value that does not fit the record it is decoded into. */
export class JsonFormatError extends Error {
  override name = 'FormatException';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`${record}."${key}": expected ${expected}, got ${describe(value)}`);
}

// Dates as the server's backend writes them: ISO 8601 with "T" or a blank, optional fraction and zone.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

const TAIL = /^(?:[.,]\d+)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?$/;

function inRange(
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  return (
    month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 24 && minute <= 59 && second <= 59
  );
}

/** Two decimal digits at `i`, or -1. */
function two(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

// Thousands of goods records per list: the usual "YYYY-MM-DD[( |T)HH:MM[:SS]]..." is read by hand.
function usualDateTime(text: string): boolean | undefined {
  if (text.length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  if (two(text, 0) < 0 || two(text, 2) < 0) return undefined;
  const month = two(text, 5);
  const day = two(text, 8);
  if (month < 0 || day < 0) return undefined;
  if (text.length === 10) return inRange(month, day, 0, 0, 0);
  const sep = text.charCodeAt(10);
  if ((sep !== 84 && sep !== 32) || text.length < 16 || text.charCodeAt(13) !== 58)
    return undefined;
  const hour = two(text, 11);
  const minute = two(text, 14);
  if (hour < 0 || minute < 0) return undefined;
  let second = 0;
  let rest = 16;
  if (text.charCodeAt(16) === 58) {
    second = two(text, 17);
    if (second < 0) return undefined;
    rest = 19;
  }
  if (rest < text.length && !TAIL.test(text.slice(rest))) return undefined;
  return inRange(month, day, hour, minute, second);
}

export function isDateTime(text: string): boolean {
  const usual = usualDateTime(text);
  if (usual !== undefined) return usual;
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  return inRange(
    Number(m[2]),
    Number(m[3]),
    m[4] === undefined ? 0 : Number(m[4]),
    m[5] === undefined ? 0 : Number(m[5]),
    m[6] === undefined ? 0 : Number(m[6]),
  );
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * The record rules in one place. Default: absent or null gives the default, another type fails.
 * Required: absent, null or another type fails. Optional: absent or null gives undefined, another
 * type fails. A record's decoder is a list of these calls; validated-only keys are read and dropped.
 */
export class JsonFields {
  constructor(
    readonly json: JsonMap,
    readonly record: string,
  ) {}

  private _default<T>(key: string, is: (v: unknown) => v is T, kind: string, fallback: T): T {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    return is(value) ? value : fail(this.record, key, kind, value);
  }

  private _optional<T>(key: string, is: (v: unknown) => v is T, kind: string): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return is(value) ? value : fail(this.record, key, kind, value);
  }

  // A book list holds thousands of records. Its decoders read each field by name themselves, a
  // fixed property load the engine makes fast where `json[key]` with a varying key is not, and
  // hand the value to these checks; the readers by key are the same checks on `json[key]`.
  intValue(key: string, value: unknown, fallback = 0): number {
    if (Number.isInteger(value)) return value as number;
    if (value === undefined || value === null) return fallback;
    return fail(this.record, key, 'integer', value);
  }
  textValue(key: string, value: unknown, fallback = ''): string {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return fallback;
    return fail(this.record, key, 'text', value);
  }
  reqIntValue(key: string, value: unknown): number {
    return Number.isInteger(value) ? (value as number) : fail(this.record, key, 'integer', value);
  }
  reqTextValue(key: string, value: unknown): string {
    return typeof value === 'string' ? value : fail(this.record, key, 'text', value);
  }
  reqDateTimeValue(key: string, value: unknown): string {
    const text = this.reqTextValue(key, value);
    return isDateTime(text) ? text : fail(this.record, key, 'a date-time', text);
  }
  optTextValue(key: string, value: unknown): string | undefined {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return undefined;
    return fail(this.record, key, 'text', value);
  }
  optNumValue(key: string, value: unknown): number | undefined {
    if (isNum(value)) return value;
    if (value === undefined || value === null) return undefined;
    return fail(this.record, key, 'number', value);
  }
  /** An object is decoded; any other value (absent, null, text, ...) gives undefined. */
  objectValue<T>(value: unknown, decode: (json: JsonMap) => T): T | undefined {
    return isJsonMap(value) ? decode(value) : undefined;
  }

  int(key: string, fallback = 0): number {
    return this.intValue(key, this.json[key], fallback);
  }
  num(key: string, fallback = 0): number {
    return this._default(key, isNum, 'number', fallback);
  }
  text(key: string, fallback = ''): string {
    return this.textValue(key, this.json[key], fallback);
  }
  bool(key: string, fallback: boolean): boolean {
    return this._default(key, isBool, 'bool', fallback);
  }

  reqInt(key: string): number {
    return this.reqIntValue(key, this.json[key]);
  }
  reqText(key: string): string {
    return this.reqTextValue(key, this.json[key]);
  }
  reqDateTime(key: string): string {
    return this.reqDateTimeValue(key, this.json[key]);
  }

  optInt(key: string): number | undefined {
    return this._optional(key, isInt, 'integer');
  }
  optNum(key: string): number | undefined {
    return this.optNumValue(key, this.json[key]);
  }
  optText(key: string): string | undefined {
    return this.optTextValue(key, this.json[key]);
  }

  /** Absent or null gives undefined; an object is decoded; anything else fails. */
  optObject<T>(key: string, decode: (json: JsonMap) => T): T | undefined {
    const value = this._optional(key, isJsonMap, 'object');
    return value === undefined ? undefined : decode(value);
  }

  /** An object is decoded; any other value (absent, null, text, ...) gives undefined. */
  objectIfPresent<T>(key: string, decode: (json: JsonMap) => T): T | undefined {
    return this.objectValue(this.json[key], decode);
  }

  /** An array is decoded element by element (each must be an object); anything else gives []. */
  listOf<T>(key: string, decode: (json: JsonMap) => T): T[] {
    const value = this.json[key];
    if (!Array.isArray(value)) return [];
    const out = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      out[i] = isJsonMap(item) ? decode(item) : fail(this.record, `${key}[${i}]`, 'object', item);
    }
    return out;
  }
}

/** Starts a record's decoder; the value itself must be a JSON object. */
export function fieldsOf(json: unknown, record: string): JsonFields {
  if (!isJsonMap(json)) fail(record, '', 'object', json);
  return new JsonFields(json, record);
}
