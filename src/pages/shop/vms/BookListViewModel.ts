import { DataUtils } from '../../../datacore/DataUtils';
import { BookItemModel } from '../../../datacore/model/BookItemModel';
import { RecommendModel } from '../../../datacore/model/RecommendModel';
import { StoreBannerModel } from '../../../datacore/model/StoreBannerModel';
import { ChangeNotifier } from '../../../general/common/ChangeNotifier';
import { GlobalConfig } from '../../../general/common/GlobalConfig';
import { StoreShownGate } from '../../../general/common/StoreShownGate';
import { LogUtils } from '../../../general/tools/LogUtils';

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

  get shownBooks(): BookItemModel[] {
    return this.showBookList ?? [];
  }

  async fetchBookList(): Promise<void> {
    void GlobalConfig.fetchAppConfigX().catch((error: unknown) =>
      LogUtils.w(`fetchAppConfigX error: ${String(error)}`),
    );
    void this._fetchBanners();

    // Both requests go out at once; the replies are applied in the same order as ever: the
    // recommendations first, then the book list, however the two arrive.
    const recommends = DataUtils.fetchRecommendList();
    const bookReply = new Promise<{ data: unknown } | null>((resolve) => {
      DataUtils.fetchBookList(
        () => resolve(null),
        (data: unknown) => resolve({ data }),
      );
    });

    try {
      const list = await recommends;
      LogUtils.d(`recommendArr length=>${list.length}`);
      this.recommendList = list;
      this.showRecommendList = list;
    } catch (error) {
      LogUtils.d(`get recommend error:${String(error)}`);
    }

    const reply = await bookReply;
    if (!reply) {
      this._bookListFailed();
    } else {
      try {
        this._bookListArrived(reply.data);
      } catch (error) {
        // A reply that cannot be read is a failed load, not a placeholder forever.
        LogUtils.e(`bookList decode error:${String(error)}`);
        this._bookListFailed();
      }
    }
    StoreShownGate.shared.markShown();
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
    this.notifyListeners();
  }

  private _bookListFailed(): void {
    this.isError = true;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Banners are asked for until some arrive; a failure leaves the built-in image. */
  async _fetchBanners(): Promise<void> {
    if (this.bannerList.length > 0) return;
    try {
      this.bannerList = await DataUtils.fetchStoreTopBanners();
      this.notifyListeners();
    } catch (error) {
      LogUtils.d(`get banner error:${String(error)}`);
    }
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
