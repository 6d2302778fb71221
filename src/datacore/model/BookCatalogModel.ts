import { fieldsOf } from './base/JsonFields';

/** One node of a book's table of contents. */
export class BookCatalogModel {
  id = 0;
  bookId = 0;
  title = '';
  childCatalogue: BookCatalogModel[] = [];
  /** View state of the detail page. */
  isExpanded = true;
  isLocked = false;

  static fromJson(json: unknown): BookCatalogModel {
    const f = fieldsOf(json, 'BookCatalogModel');
    const node = new BookCatalogModel();
    node.id = f.int('id');
    node.bookId = f.int('bookId');
    f.int('parentId');
    node.title = f.text('title');
    node.childCatalogue = f.listOf('childCatalogue', BookCatalogModel.fromJson);
    return node;
  }
}
