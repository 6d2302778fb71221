import { isJsonMap, type JsonMap } from '@/general/extensions/SafeValue';
import { AppConfigResp } from '@/datacore/model/AppConfigResp';
import { AppConfigRespX } from '@/datacore/model/AppConfigRespX';
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { ExchangeCodeInfoResp } from '@/datacore/model/ExchangeCodeInfoResp';
import { ReadBookModel } from '@/datacore/model/ReadBookModel';
import { RecommendModel } from '@/datacore/model/RecommendModel';
import { StoreBannerModel } from '@/datacore/model/StoreBannerModel';
import { JsonFormatError } from './JsonFields';

/** A record class with its JSON decoder. */
export interface JsonModel<T> {
  readonly name: string;
  fromJson(json: unknown): T;
}

/**
 * The payload type a request asks for. TypeScript keeps no types at run time, so the request
 * passes one of these: untyped JSON, a string-keyed map, text, one record or a list of records.
 */
export type JsonType<T> =
  | { readonly kind: 'any'; readonly name: string; readonly _t?: T }
  | { readonly kind: 'map'; readonly name: string; readonly _t?: T }
  | { readonly kind: 'text'; readonly name: string; readonly _t?: T }
  | {
      readonly kind: 'single';
      readonly name: string;
      readonly model: JsonModel<unknown>;
      readonly _t?: T;
    }
  | {
      readonly kind: 'list';
      readonly name: string;
      readonly model: JsonModel<unknown>;
      readonly _t?: T;
    };

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its constructors
export const JsonType = {
  any: { kind: 'any', name: 'dynamic' } as JsonType<unknown>,
  map: { kind: 'map', name: 'Map<String, dynamic>' } as JsonType<JsonMap>,
  text: { kind: 'text', name: 'String' } as JsonType<string>,
  of<T>(model: JsonModel<T>): JsonType<T> {
    return { kind: 'single', name: model.name, model };
  },
  listOf<T>(model: JsonModel<T>): JsonType<T[]> {
    return { kind: 'list', name: `List<${model.name}>`, model };
  },
};

// The payload types the envelope can build, in the order they are tried.
const SINGLE: JsonModel<unknown>[] = [BookItemModel, ExchangeCodeInfoResp, AppConfigResp];
const LIST_CHILD: JsonModel<unknown>[] = [
  ReadBookModel,
  AppConfigRespX,
  RecommendModel,
  StoreBannerModel,
];

export class JsonConvertWrapper {
  /** Arrays go to the list decoders, objects to the single ones; text or numbers fail. */
  static fromJsonAsT<T>(json: unknown, type: JsonType<T>): T | undefined {
    if (Array.isArray(json)) return JsonConvertWrapper._getListChildType(json, type);
    if (!isJsonMap(json)) throw new JsonFormatError(`${type.name}: expected an object payload`);
    return JsonConvertWrapper._fromJsonSingle(json, type);
  }

  static _fromJsonSingle<T>(object: JsonMap, type: JsonType<T>): T | undefined {
    if (type.kind !== 'single' || !SINGLE.includes(type.model)) return undefined;
    return type.model.fromJson(object) as T;
  }

  static _getListChildType<T>(array: unknown[], type: JsonType<T>): T | undefined {
    if (type.kind !== 'list' || !LIST_CHILD.includes(type.model)) return undefined;
    const model = type.model;
    const out = new Array<unknown>(array.length);
    for (let i = 0; i < array.length; i++) {
      const item = array[i];
      if (!isJsonMap(item)) throw new JsonFormatError(`${type.name}[${i}]: expected an object`);
      out[i] = model.fromJson(item);
    }
    return out as T;
  }
}
