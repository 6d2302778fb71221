import { isJsonMap, type JsonMap } from '@/general/extensions/SafeValue';
import { LogUtils } from '@/general/tools/LogUtils';
import { JsonFormatError } from '@/datacore/model/base/JsonFields';
import { JsonConvertWrapper, type JsonType } from '@/datacore/model/base/JsonConvertWrapper';

export const SUCCESS_CODE = 200;

/** An integer, or a text of one; an array or object whose text form happens to be digits is not. */
function parseCode(value: unknown): number {
  if (Number.isInteger(value)) return value as number;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) {
    throw new JsonFormatError(`envelope "code" is not an integer: ${typeof value}`);
  }
  return Number.parseInt(value, 10);
}

/** The envelope of every answer: integer `code` (200 success), text `message`, payload `data`. */
export class BaseEntity<T> {
  private _message: string | undefined;

  constructor(
    readonly code: number,
    message: string | undefined,
    readonly data?: T,
  ) {
    this._message = message;
  }

  /** Fails when the answer carried no text message. */
  get message(): string {
    if (this._message === undefined) throw new JsonFormatError('envelope "message" is not set');
    return this._message;
  }

  get hasMessage(): boolean {
    return this._message !== undefined;
  }

  static fromJson<T>(map: JsonMap, type: JsonType<T>): BaseEntity<T> {
    const code = parseCode(map.code);
    const message = typeof map.message === 'string' ? map.message : undefined;
    const data = 'data' in map ? BaseEntity._generateOBJ(map.data, type) : undefined;
    return new BaseEntity<T>(code, message, data);
  }

  static _generateOBJ<T>(value: unknown, type: JsonType<T>): T | undefined {
    if (value === undefined || value === null) return undefined;
    LogUtils.w('BaseEntity T=>' + type.name);
    switch (type.kind) {
      case 'any':
        return value as T;
      case 'map':
        if (!isJsonMap(value)) throw new JsonFormatError(`payload is not a ${type.name}`);
        return value as T;
      case 'text':
        return (typeof value === 'string' ? value : JSON.stringify(value)) as T;
      default:
        return JsonConvertWrapper.fromJsonAsT(value, type);
    }
  }
}
