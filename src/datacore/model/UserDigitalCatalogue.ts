import { fieldsOf } from './base/JsonFields';

/** Reading progress inside a book; checked, not kept. */
export class UserDigitalCatalogue {
  static fromJson(json: unknown): UserDigitalCatalogue {
    const f = fieldsOf(json, 'UserDigitalCatalogue');
    f.int('id');
    f.int('progress');
    f.int('progressTotal');
    return new UserDigitalCatalogue();
  }
}
