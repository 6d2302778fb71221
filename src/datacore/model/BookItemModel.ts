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
    const b = new BookItemModel();
    b.id = f.int('id');
    f.text('createdAt');
    f.text('updatedAt');
    b.title = f.text('title');
    f.text('subtitle');
    b.intro = f.text('intro');
    b.introVideo = f.text('introVideo');
    b.cover = f.text('cover');
    b.author = f.text('author');
    b.isbn = f.text('isbn');
    b.edition = f.text('edition');
    f.text('publishEditor');
    f.text('publishingCertificate');
    f.int('indexNo');
    b.studentCourseId = f.int('studentCourseId');
    f.int('classstudentCourseId');
    b.publisher = f.text('publisher');
    f.int('unReadDigitalHomeworkCount');
    b.goodsComm = f.objectIfPresent('goodsComm', GoodsComm.fromJson);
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
