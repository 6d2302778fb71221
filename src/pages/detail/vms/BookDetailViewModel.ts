import { DataUtils } from '@/datacore/DataUtils';
import { BookCatalogModel } from '@/datacore/model/BookCatalogModel';
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';

/** The first change of content waits this long, so it falls after the opening transition. */
export const CATALOGUE_SETTLING_MS = 300;

/** The user owns the book exactly when its student course id is 1 or more. */
export function isOwned(book: BookItemModel): boolean {
  return book.studentCourseId >= 1;
}

const DECODE_FAILURE = '数据解析错误！';

type Reply = { ok: true; data: unknown } | { ok: false; code: number; message: string };

function call(
  operation: (
    params: Record<string, unknown>,
    onError: (code: number, message: string) => void,
    onSuccess: (data: unknown) => void,
  ) => void,
  params: Record<string, unknown>,
): Promise<Reply> {
  return new Promise((resolve) =>
    operation(
      params,
      (code, message) => resolve({ ok: false, code, message }),
      (data) => resolve({ ok: true, data }),
    ),
  );
}

/** The book, its catalogue with the lock rule, and the flags the detail page shows by. */
export class BookDetailViewModel extends ChangeNotifier {
  itemModel: BookItemModel;
  catalogue: BookCatalogModel[] = [];
  readonly creationTime: number;
  /** True until the catalogue request has finished, either way; never true again. */
  loading = true;
  /** The last detail reply succeeded. */
  detailLoaded = false;
  /** The last catalogue reply succeeded. */
  catalogLoaded = false;

  constructor(
    data: BookItemModel,
    private readonly _now: () => number = Date.now,
  ) {
    super();
    this.itemModel = data;
    this.creationTime = this._now();
  }

  async fetchBookDetail(): Promise<void> {
    const reply = await call(DataUtils.fetchBookDetail, {
      bookId: this.itemModel.id,
      scene: 'BOOK_CATALOGUE_OWN',
    });
    let book: BookItemModel | null = null;
    let failure = reply.ok ? null : reply.message;
    if (reply.ok) {
      try {
        book = BookItemModel.fromJson(reply.data);
      } catch (error) {
        // A reply that cannot be read counts as a failed one rather than leaving the page as it was.
        LogUtils.e(`book detail decode failed: ${String(error)}`);
        failure = DECODE_FAILURE;
      }
    }
    if (!book) {
      MorvaToast.showToast(failure ?? DECODE_FAILURE);
      this.detailLoaded = false;
      this.notifyListeners();
      return;
    }
    this.itemModel = book;
    LogUtils.d(`book detail price:${book.goodsComm?.price ?? 'null'}`);
    await this._updateBookCatalog();
    this.detailLoaded = true;
    this.notifyListeners();
  }

  async fetchBookCatalog(): Promise<void> {
    const reply = await call(DataUtils.fetchBookCatalog, {
      bookId: this.itemModel.id,
      type: 'CHAPTER',
    });
    let list: BookCatalogModel[] | null = null;
    if (reply.ok) {
      try {
        if (!Array.isArray(reply.data)) throw new Error('catalogue is not a list');
        list = reply.data.map((entry) => BookCatalogModel.fromJson(entry));
      } catch (error) {
        // Unreadable: the same as a failed request, so the page does not stay in its placeholder.
        LogUtils.e(`book catalog decode failed: ${String(error)}`);
      }
    }
    if (!list) {
      this.catalogLoaded = false;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.catalogue = list;
    LogUtils.d(`book catalog length${list.length}`);
    await this._updateBookCatalog();
    this.catalogLoaded = true;
    this.loading = false;
    this.notifyListeners();
  }

  /** The lock rule: a book not owned opens its first two top-level entries only. */
  async _updateBookCatalog(): Promise<void> {
    const waited = this._now() - this.creationTime;
    if (waited < CATALOGUE_SETTLING_MS) {
      await new Promise((resolve) => setTimeout(resolve, CATALOGUE_SETTLING_MS - waited));
    }
    if (this.catalogue.length === 0) return;
    if (!isOwned(this.itemModel)) {
      this.catalogue.forEach((entry, i) => {
        entry.isLocked = i >= 2;
        if (entry.isLocked) entry.isExpanded = false;
      });
    } else {
      for (const entry of this.catalogue) entry.isLocked = false;
    }
  }

  /** The page changed an entry's open state. */
  setExpanded(entry: BookCatalogModel, expanded: boolean): void {
    if (entry.isLocked) return;
    entry.isExpanded = expanded;
    this.notifyListeners();
  }
}
