import { fieldsOf } from './base/JsonFields';

/** A member of a group; only counted. */
export class ClassStudent {
  static fromJson(json: unknown): ClassStudent {
    const f = fieldsOf(json, 'ClassStudent');
    f.reqInt('id');
    f.text('avatar');
    f.text('displayName');
    return new ClassStudent();
  }
}
