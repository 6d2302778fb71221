import { isJsonMap, SafeValue, type JsonMap } from '@/general/extensions/SafeValue';
import { fieldsOf } from './base/JsonFields';
import { BookItemModel } from './BookItemModel';

/** What a redemption code unlocks. */
export class ExchangeCodeInfoResp {
  constructor(readonly digitalBook: BookItemModel) {}

  static fromJson(json: unknown): ExchangeCodeInfoResp {
    const { json: map } = fieldsOf(json, 'ExchangeCodeInfoResp');
    const book = SafeValue.valueForKey<JsonMap>(map, 'digitalBook', {}, isJsonMap);
    return new ExchangeCodeInfoResp(BookItemModel.fromJson(book));
  }
}
