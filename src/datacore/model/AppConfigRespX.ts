import { SafeValue } from '@/general/extensions/SafeValue';
import { fieldsOf } from './base/JsonFields';

/** One dictionary entry, such as the audit switch. */
export class AppConfigRespX {
  constructor(
    readonly keyNo: string,
    readonly keyValue: string,
  ) {}

  static fromJson(json: unknown): AppConfigRespX {
    const { json: map } = fieldsOf(json, 'AppConfigRespX');
    return new AppConfigRespX(
      SafeValue.stringForKey(map, 'keyNo'),
      SafeValue.stringForKey(map, 'keyValue'),
    );
  }
}
