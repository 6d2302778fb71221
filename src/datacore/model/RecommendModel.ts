import { isJsonMap, SafeValue, type JsonMap } from '@/general/extensions/SafeValue';
import { fieldsOf } from './base/JsonFields';
import { BookItemModel } from './BookItemModel';

/** A recommended book of the store. */
export class RecommendModel {
  constructor(readonly digitalBook: BookItemModel) {}

  static wrapperDigitalBook(json: JsonMap): BookItemModel {
    return BookItemModel.fromJson(json);
  }

  static fromJson(json: unknown): RecommendModel {
    const { json: map } = fieldsOf(json, 'RecommendModel');
    const book = SafeValue.valueForKey<JsonMap>(map, 'digitalBook', {}, isJsonMap);
    return new RecommendModel(RecommendModel.wrapperDigitalBook(book));
  }
}
