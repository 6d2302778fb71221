import { isJsonMap, type JsonMap } from '../../../general/extensions/SafeValue';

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

export function isDateTime(text: string): boolean {
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  return (
    month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 24 && minute <= 59 && second <= 59
  );
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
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

  private _required<T>(key: string, is: (v: unknown) => v is T, kind: string): T {
    const value = this.json[key];
    return is(value) ? value : fail(this.record, key, kind, value);
  }

  private _optional<T>(key: string, is: (v: unknown) => v is T, kind: string): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return is(value) ? value : fail(this.record, key, kind, value);
  }

  int(key: string, fallback = 0): number {
    return this._default(key, isInt, 'integer', fallback);
  }
  num(key: string, fallback = 0): number {
    return this._default(key, isNum, 'number', fallback);
  }
  text(key: string, fallback = ''): string {
    return this._default(key, isText, 'text', fallback);
  }
  bool(key: string, fallback: boolean): boolean {
    return this._default(key, isBool, 'bool', fallback);
  }

  reqInt(key: string): number {
    return this._required(key, isInt, 'integer');
  }
  reqText(key: string): string {
    return this._required(key, isText, 'text');
  }
  reqDateTime(key: string): string {
    const text = this._required(key, isText, 'date-time text');
    return isDateTime(text) ? text : fail(this.record, key, 'a date-time', text);
  }

  optInt(key: string): number | undefined {
    return this._optional(key, isInt, 'integer');
  }
  optNum(key: string): number | undefined {
    return this._optional(key, isNum, 'number');
  }
  optText(key: string): string | undefined {
    return this._optional(key, isText, 'text');
  }

  /** Absent or null gives undefined; an object is decoded; anything else fails. */
  optObject<T>(key: string, decode: (json: JsonMap) => T): T | undefined {
    const value = this._optional(key, isJsonMap, 'object');
    return value === undefined ? undefined : decode(value);
  }

  /** An object is decoded; any other value (absent, null, text, ...) gives undefined. */
  objectIfPresent<T>(key: string, decode: (json: JsonMap) => T): T | undefined {
    const value = this.json[key];
    return isJsonMap(value) ? decode(value) : undefined;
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
