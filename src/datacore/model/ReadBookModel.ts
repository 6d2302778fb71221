import { isJsonMap, SafeValue, type JsonMap } from '@/general/extensions/SafeValue';
import { fieldsOf } from './base/JsonFields';
import { UserDigitalCatalogue } from './UserDigitalCatalogue';

/** A reading-progress record; no operation answers with it, and nothing of it is kept. */
export class ReadBookModel {
  static fromJson(json: unknown): ReadBookModel {
    const { json: map } = fieldsOf(json, 'ReadBookModel');
    UserDigitalCatalogue.fromJson(
      SafeValue.valueForKey<JsonMap>(map, 'userDigitalCatalogue', {}, isJsonMap),
    );
    return new ReadBookModel();
  }
}
