import { fieldsOf } from './base/JsonFields';

/** The school of a group; checked, not kept. */
export class ClassWithSchool {
  static fromJson(json: unknown): ClassWithSchool {
    const f = fieldsOf(json, 'ClassWithSchool');
    f.reqInt('id');
    for (const key of ['createdAt', 'updatedAt', 'name', 'province', 'city']) f.reqText(key);
    f.text('district');
    f.text('address');
    for (const key of ['linkman', 'telephone', 'email']) f.optText(key);
    f.text('weeklyLessons');
    f.reqText('status');
    f.text('note');
    f.reqInt('organizationId');
    f.reqText('code');
    f.reqText('type');
    f.optText('organizationPath');
    return new ClassWithSchool();
  }
}
