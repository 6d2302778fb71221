import type { Db } from './db';

/** Rows as stored; the answers below spell the keys the way the client's records read them. */
export interface BookRow {
  id: number;
  title: string;
  subtitle: string;
  intro: string;
  intro_video: string;
  author: string;
  isbn: string;
  edition: string;
  publisher: string;
  publish_editor: string;
  publishing_certificate: string;
  subject: string;
  color: string;
  index_no: number;
  created_at: string;
  updated_at: string;
}

export interface GoodsRow {
  id: number;
  goods_type: string;
  book_id: number | null;
  title: string;
  sub_title: string | null;
  discription: string | null;
  price: number | null;
  token_quantity: number;
  product_id: string;
  index_no: number;
  status: string;
  created_at: string;
  updated_at: string;
}

export function coverUrl(origin: string, book: Pick<BookRow, 'id' | 'updated_at'>): string {
  return `${origin}/media/cover/${book.id}.svg?v=${Date.parse(book.updated_at) || 0}`;
}

export function absolute(origin: string, pathOrUrl: string): string {
  if (!pathOrUrl) return '';
  return /^https?:\/\//.test(pathOrUrl) ? pathOrUrl : `${origin}${pathOrUrl}`;
}

export function shareUrl(origin: string, bookId: number): string {
  return `${origin}/h5/#/morvaBook/bookInfo?id=${bookId}&flag=store`;
}

export function goodsComm(origin: string, goods: GoodsRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: goods.id,
    createdAt: goods.created_at,
    updatedAt: goods.updated_at,
    goodsType: goods.goods_type,
    sourceId: goods.book_id ?? 0,
    title: goods.title,
    subTitle: goods.sub_title,
    discription: goods.discription,
    discImg: null,
    indexNo: goods.index_no,
    status: goods.status,
    shareUrl: goods.book_id ? shareUrl(origin, goods.book_id) : null,
  };
  // No price at all when the goods are not for sale.
  if (goods.price !== null) out.price = goods.price;
  return out;
}

/** The fields a store book and a shelf entry's digital book have in common. */
function bookFields(
  origin: string,
  book: BookRow,
  studentCourseId: number,
): Record<string, unknown> {
  return {
    id: book.id,
    createdAt: book.created_at,
    updatedAt: book.updated_at,
    title: book.title,
    subtitle: book.subtitle,
    intro: book.intro,
    cover: coverUrl(origin, book),
    author: book.author,
    isbn: book.isbn,
    edition: book.edition,
    publishEditor: book.publish_editor,
    publishingCertificate: book.publishing_certificate,
    indexNo: book.index_no,
    studentCourseId,
    publisher: book.publisher,
    unReadDigitalHomeworkCount: 0,
  };
}

export function bookItem(
  origin: string,
  book: BookRow,
  goods: GoodsRow | undefined,
  studentCourseId: number,
): Record<string, unknown> {
  return {
    ...bookFields(origin, book, studentCourseId),
    introVideo: absolute(origin, book.intro_video),
    classstudentCourseId: 0,
    goodsComm: goods ? goodsComm(origin, goods) : null,
  };
}

export function digitalBook(
  origin: string,
  book: BookRow,
  studentCourseId: number,
  classEntryId: number,
): Record<string, unknown> {
  return {
    ...bookFields(origin, book, studentCourseId),
    classstudentCourseId: classEntryId,
    useData: '',
    authorInviteUrl: '',
    goodsComm: '',
  };
}

/** Goods of each book, keyed by book id. */
export function bookGoodsMap(db: Db): Map<number, GoodsRow> {
  const rows = db
    .prepare("SELECT * FROM goods WHERE goods_type = 'DIGITAL_BOOK' AND book_id IS NOT NULL")
    .all() as GoodsRow[];
  return new Map(rows.map((row) => [row.book_id as number, row]));
}

export function goodsOfBook(db: Db, bookId: number): GoodsRow | undefined {
  return db
    .prepare("SELECT * FROM goods WHERE goods_type = 'DIGITAL_BOOK' AND book_id = ?")
    .get(bookId) as GoodsRow | undefined;
}

/** Shelf entry ids of the user, keyed by book id. */
export function ownedMap(db: Db, userId: number | undefined): Map<number, number> {
  if (!userId) return new Map();
  const rows = db.prepare('SELECT id, book_id FROM shelf WHERE user_id = ?').all(userId) as {
    id: number;
    book_id: number;
  }[];
  return new Map(rows.map((row) => [row.book_id, row.id]));
}

export function findBook(db: Db, bookId: number): BookRow | undefined {
  return db.prepare('SELECT * FROM books WHERE id = ?').get(bookId) as BookRow | undefined;
}

export interface CatalogueRow {
  id: number;
  book_id: number;
  parent_id: number;
  title: string;
  index_no: number;
  free: number;
  content: string;
}

export interface CatalogueNode {
  id: number;
  bookId: number;
  parentId: number;
  title: string;
  free: boolean;
  childCatalogue: CatalogueNode[];
}

export function catalogueTree(db: Db, bookId: number): CatalogueNode[] {
  const rows = db
    .prepare(
      'SELECT id, book_id, parent_id, title, index_no, free FROM catalogues WHERE book_id = ? ORDER BY index_no, id',
    )
    .all(bookId) as CatalogueRow[];
  const byParent = new Map<number, CatalogueRow[]>();
  for (const row of rows) {
    const list = byParent.get(row.parent_id) ?? [];
    list.push(row);
    byParent.set(row.parent_id, list);
  }
  const build = (parentId: number): CatalogueNode[] =>
    (byParent.get(parentId) ?? []).map((row) => ({
      id: row.id,
      bookId: row.book_id,
      parentId: row.parent_id,
      title: row.title,
      free: row.free === 1,
      childCatalogue: build(row.id),
    }));
  return build(0);
}

/** The API's catalogue nodes: the reader's "free" flag is not part of them. */
export function apiCatalogue(nodes: CatalogueNode[]): unknown[] {
  return nodes.map((node) => ({
    id: node.id,
    bookId: node.bookId,
    parentId: node.parentId,
    title: node.title,
    childCatalogue: node.childCatalogue.length ? apiCatalogue(node.childCatalogue) : null,
  }));
}
