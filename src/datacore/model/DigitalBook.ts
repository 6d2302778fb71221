import { fieldsOf } from './base/JsonFields';

/** The book inside a bookshelf entry. */
export class DigitalBook {
  id = 0;
  createdAt = '';
  updatedAt = '';
  title = '';
  subtitle = '';
  intro = '';
  cover = '';
  author = '';
  isbn = '';
  edition = '';
  publishEditor = '';
  publishingCertificate = '';
  indexNo = 0;
  classstudentCourseId = 0;
  unReadDigitalHomeworkCount = 0;

  static fromJson(json: unknown): DigitalBook {
    const f = fieldsOf(json, 'DigitalBook');
    const b = new DigitalBook();
    b.id = f.int('id');
    b.createdAt = f.text('createdAt');
    b.updatedAt = f.text('updatedAt');
    b.title = f.text('title');
    b.subtitle = f.text('subtitle');
    b.intro = f.text('intro');
    b.cover = f.text('cover');
    b.author = f.text('author');
    b.isbn = f.text('isbn');
    b.edition = f.text('edition');
    b.publishEditor = f.text('publishEditor');
    b.publishingCertificate = f.text('publishingCertificate');
    b.indexNo = f.int('indexNo');
    f.int('studentCourseId');
    b.classstudentCourseId = f.int('classstudentCourseId');
    f.text('publisher');
    b.unReadDigitalHomeworkCount = f.int('unReadDigitalHomeworkCount');
    f.text('useData');
    f.text('authorInviteUrl');
    // A text here, unlike the object of a store book.
    f.text('goodsComm');
    return b;
  }
}
