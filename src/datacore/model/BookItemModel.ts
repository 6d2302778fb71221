import { fieldsOf } from './base/JsonFields';
import { GoodsComm } from './GoodsComm';
import type { MyBookItemModel } from './MyBookItemModel';

/** The book record of store, search, shelf, detail, payment, redemption, links and scan. */
export class BookItemModel {
  id = 0;
  title = '';
  intro = '';
  introVideo = '';
  cover = '';
  author = '';
  isbn = '';
  edition = '';
  /** The user owns the book exactly when this is 1 or more. */
  studentCourseId = 0;
  publisher = '';
  goodsComm: GoodsComm | undefined = undefined;

  constructor(init?: Partial<BookItemModel>) {
    if (init) Object.assign(this, init);
  }

  get displayAuthor(): string {
    return this.author === '' ? '-' : this.author;
  }

  get displayISBN(): string {
    return this.isbn === '' ? '-' : this.isbn;
  }

  get displayPublisher(): string {
    return this.publisher === '' ? '-' : this.publisher;
  }

  static fromJson(json: unknown): BookItemModel {
    const f = fieldsOf(json, 'BookItemModel');
    const j = f.json;
    const b = new BookItemModel();
    b.id = f.intValue('id', j.id);
    f.textValue('createdAt', j.createdAt);
    f.textValue('updatedAt', j.updatedAt);
    b.title = f.textValue('title', j.title);
    f.textValue('subtitle', j.subtitle);
    b.intro = f.textValue('intro', j.intro);
    b.introVideo = f.textValue('introVideo', j.introVideo);
    b.cover = f.textValue('cover', j.cover);
    b.author = f.textValue('author', j.author);
    b.isbn = f.textValue('isbn', j.isbn);
    b.edition = f.textValue('edition', j.edition);
    f.textValue('publishEditor', j.publishEditor);
    f.textValue('publishingCertificate', j.publishingCertificate);
    f.intValue('indexNo', j.indexNo);
    b.studentCourseId = f.intValue('studentCourseId', j.studentCourseId);
    f.intValue('classstudentCourseId', j.classstudentCourseId);
    b.publisher = f.textValue('publisher', j.publisher);
    f.intValue('unReadDigitalHomeworkCount', j.unReadDigitalHomeworkCount);
    b.goodsComm = f.objectValue(j.goodsComm, GoodsComm.fromJson);
    return b;
  }

  /** The detail page's record for a bookshelf entry; undefined when the entry has no book. */
  static transformMyBook(entry: MyBookItemModel): BookItemModel | undefined {
    const book = entry.digitalBook;
    if (!book) return undefined;
    return new BookItemModel({
      id: book.id,
      title: book.title,
      intro: book.intro,
      introVideo: '',
      cover: book.cover,
      author: book.author,
      isbn: book.isbn,
      edition: book.edition,
      studentCourseId: entry.id,
      // A shelf book keeps no "publisher"; its certificate line stands in for it.
      publisher: book.publishingCertificate,
      goodsComm: undefined,
    });
  }
}
