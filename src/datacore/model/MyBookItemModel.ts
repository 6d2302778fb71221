import { fieldsOf } from './base/JsonFields';
import { DigitalBook } from './DigitalBook';
import { UserClass } from './UserClass';

/** One entry of the user's bookshelf; `id` is the student course id. */
export class MyBookItemModel {
  constructor(
    readonly id: number,
    readonly digitalBook: DigitalBook | undefined,
    readonly userClass: UserClass | undefined,
  ) {}

  static fromJson(json: unknown): MyBookItemModel {
    const f = fieldsOf(json, 'MyBookItemModel');
    const id = f.int('id');
    f.text('createdAt');
    f.text('updatedAt');
    f.int('studentId');
    f.int('courseId');
    const digitalBook = f.optObject('digitalBook', DigitalBook.fromJson);
    const userClass = f.objectIfPresent('userClass', UserClass.fromJson);
    return new MyBookItemModel(id, digitalBook, userClass);
  }
}
