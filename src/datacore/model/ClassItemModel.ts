import { fieldsOf } from './base/JsonFields';
import { ClassStudent } from './ClassStudent';
import { ClassWithSchool } from './ClassWithSchool';

/** One group (class) of the user; `userId` identifies the membership, sent when leaving. */
export class ClassItemModel {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly studentList: ClassStudent[],
  ) {}

  static fromJson(json: unknown): ClassItemModel {
    const f = fieldsOf(json, 'ClassItemModel');
    f.int('id');
    f.text('createdAt');
    f.reqText('updatedAt');
    const userId = f.int('userId');
    const name = f.text('name');
    f.text('type');
    f.int('grade');
    f.int('team');
    f.text('schoolLevel');
    f.objectIfPresent('school', ClassWithSchool.fromJson);
    const studentList = f.listOf('studentList', ClassStudent.fromJson);
    return new ClassItemModel(userId, name, studentList);
  }
}
