import { DataUtils } from '@/datacore/DataUtils';
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { RecommendModel } from '@/datacore/model/RecommendModel';
import { StoreBannerModel } from '@/datacore/model/StoreBannerModel';
import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { StoreShownGate } from '@/general/common/StoreShownGate';
import { LogUtils } from '@/general/tools/LogUtils';

type BookReply = { data: unknown } | null;
type Outcome<T> = { value: T } | { error: unknown };

/** A request under way: its outcome to wait for, and readable without waiting once it is in. */
interface Settling<T> {
  readonly done: Promise<Outcome<T>>;
  outcome?: Outcome<T>;
}

function settling<T>(promise: Promise<T>): Settling<T> {
  const done = promise.then(
    (value): Outcome<T> => ({ value }),
    (error: unknown): Outcome<T> => ({ error }),
  );
  const request: Settling<T> = { done };
  void done.then((outcome) => (request.outcome = outcome));
  return request;
}

/** One load of the store: the requests it sent, and which of their replies are applied. */
interface StoreLoad {
  banners?: Settling<StoreBannerModel[]>;
  recommends: Settling<RecommendModel[]>;
  books: Settling<BookReply>;
  listsApplied: boolean;
}

function sendStoreRequests(withBanners: boolean): StoreLoad {
  void GlobalConfig.fetchAppConfigX().catch((error: unknown) =>
    LogUtils.w(`fetchAppConfigX error: ${String(error)}`),
  );
  const banners = withBanners ? settling(DataUtils.fetchStoreTopBanners()) : undefined;
  // Both lists go out at once; the replies are applied in the same order as ever: the
  // recommendations first, then the book list, however the two arrive.
  const recommends = settling(DataUtils.fetchRecommendList());
  const books = settling(
    new Promise<BookReply>((resolve) => {
      DataUtils.fetchBookList(
        () => resolve(null),
        (data: unknown) => resolve({ data }),
      );
    }),
  );
  return { banners, recommends, books, listsApplied: false };
}

let earlyLoad: StoreLoad | undefined;

/**
 * Start-up sends the store's first requests once the stored login is read, so that their replies
 * can be in by the time the store page is first built; the first store page takes them over.
 */
export function sendStoreRequestsEarly(): void {
  earlyLoad ??= sendStoreRequests(true);
}

/**
 * Resolves once every reply start-up sent ahead is in, or after `limitMs`, whichever comes first;
 * at once when nothing was sent ahead (a first launch). A page built after it starts with its
 * content: one build instead of the placeholder's and then the content's.
 */
export function earlyRepliesIn(limitMs: number): Promise<void> {
  const load = earlyLoad;
  if (!load) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void Promise.all([load.banners?.done, load.recommends.done, load.books.done]).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The store tab's data: banners, recommendations and the books on sale. */
export class BookListViewModel extends ChangeNotifier {
  bannerList: StoreBannerModel[] = [];
  recommendList: RecommendModel[] = [];
  showRecommendList: RecommendModel[] = [];
  bookList: BookItemModel[] = [];
  /** Absent until the first successful reply; absent counts as empty. */
  showBookList: BookItemModel[] | undefined = undefined;
  isError = false;
  /** Only until the first book list reply: later reloads keep the content on screen. */
  isLoading = true;
  private _taken: StoreLoad | undefined;

  constructor() {
    super();
    // Replies that came in before the page was built are applied before its first render, so
    // the page starts with its content instead of the placeholder.
    const load = earlyLoad;
    earlyLoad = undefined;
    if (!load) return;
    this._taken = load;
    if (load.banners?.outcome) {
      this._useBanners(load.banners.outcome);
      load.banners = undefined;
    }
    if (load.recommends.outcome && load.books.outcome) {
      this._useRecommends(load.recommends.outcome);
      this._useBooks(load.books.outcome);
      load.listsApplied = true;
    }
  }

  get shownBooks(): BookItemModel[] {
    return this.showBookList ?? [];
  }

  async fetchBookList(): Promise<void> {
    // The first load may be the one start-up sent ahead; every later one asks again.
    const load = this._taken ?? sendStoreRequests(this.bannerList.length === 0);
    this._taken = undefined;
    const banners = load.banners;
    load.banners = undefined;
    if (banners) {
      void banners.done.then((outcome) => {
        if (this._useBanners(outcome)) this.notifyListeners();
      });
    }
    if (!load.listsApplied) {
      load.listsApplied = true;
      this._useRecommends(await load.recommends.done);
      this._useBooks(await load.books.done);
      this.notifyListeners();
    }
    StoreShownGate.shared.markShown();
  }

  private _useRecommends(outcome: Outcome<RecommendModel[]>): void {
    if ('error' in outcome) {
      LogUtils.d(`get recommend error:${String(outcome.error)}`);
      return;
    }
    LogUtils.d(`recommendArr length=>${outcome.value.length}`);
    this.recommendList = outcome.value;
    this.showRecommendList = outcome.value;
  }

  private _useBooks(outcome: Outcome<BookReply>): void {
    const reply = 'value' in outcome ? outcome.value : null;
    if (reply) {
      try {
        this._bookListArrived(reply.data);
        return;
      } catch (error) {
        // A reply that cannot be read is a failed load, not a placeholder forever.
        LogUtils.e(`bookList decode error:${String(error)}`);
      }
    }
    this.isError = true;
    this.isLoading = false;
  }

  private _bookListArrived(data: unknown): void {
    const list = Array.isArray(data) ? data : [];
    const books = list.map((item: unknown) => BookItemModel.fromJson(item));
    this.bookList = books;
    this.showBookList = books;
    LogUtils.d(`🍎bookList count:${books.length}`);
    LogUtils.d(`🍎all bookList count:${this.bookList.length}`);
    this.isError = false;
    this.isLoading = false;
  }

  /** Banners are asked for until some arrive; a failure leaves the built-in image. */
  private _useBanners(outcome: Outcome<StoreBannerModel[]>): boolean {
    if ('error' in outcome) {
      LogUtils.d(`get banner error:${String(outcome.error)}`);
      return false;
    }
    this.bannerList = outcome.value;
    return true;
  }

  /** Re-publishes the fetched lists once the audit switch reads "ON". */
  updateBookListStatus(): void {
    if (GlobalConfig.shared.appConfigX?.keyValue !== 'ON') return;
    let changed = false;
    if ((this.showBookList?.length ?? 0) !== this.bookList.length) {
      this.showBookList = this.bookList;
      changed = true;
    }
    if (this.showRecommendList.length !== this.recommendList.length) {
      this.showRecommendList = this.recommendList;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }
}
