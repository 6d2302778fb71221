import { fieldsOf } from './base/JsonFields';

/** The group through which a bookshelf entry was given. */
export class UserClass {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): UserClass {
    const f = fieldsOf(json, 'UserClass');
    f.reqInt('id');
    f.reqInt('userId');
    return new UserClass(f.reqText('name'));
  }
}
