import { SafeValue } from '@/general/extensions/SafeValue';
import { fieldsOf } from './base/JsonFields';

/** The app configuration; its H5 host is the origin of every H5 page. */
export class AppConfigResp {
  constructor(readonly morvaBookH5Demain: string) {}

  static fromJson(json: unknown): AppConfigResp {
    const { json: map } = fieldsOf(json, 'AppConfigResp');
    return new AppConfigResp(SafeValue.stringForKey(map, 'morvaBookH5Demain'));
  }
}
