/*
 * Carries out what the detail page does outside rendering: opening the reader, buying, redeeming a
 * code, sharing, and following the app's lifecycle. Handlers read the view model at the moment
 * they run, so they act on the latest book, except redeeming and sharing, which keep to the record
 * the page was opened with. A purchase does not change the book locally; it triggers a new detail
 * request, and the view model derives the locks from the reply. The start method must run before
 * the page relies on loaded data, and the function it returns ends the life of the view model and
 * the video.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { DataUtils } from '@/datacore/DataUtils';
import type { BookCatalogModel } from '@/datacore/model/BookCatalogModel';
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { AppColors } from '@/general/common/theme/AppTheme';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { PaymentManager, PaymentType } from '@/general/purchase/PaymentManager';
import { PurchaseManager } from '@/general/purchase/PurchaseManager';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaLoading, MorvaToast } from '@/general/tools/MorvaToast';
import { addLifecycleListener } from '@/platform/lifecycle';
import { AppRouter } from '@/router/AppRouter';
import { showModalBottomSheet } from '@/widgets/overlay/OverlayController';
import { useKeyboardInset } from '@/widgets/overlay/useKeyboardInset';
import { RedeemCodeSheet } from '@/widgets/RedeemCodeSheet';
import { ThirdPaymentSheet } from '@/widgets/sheets/PaymentSheet';
import { ShareSheet } from '@/widgets/sheets/ShareSheet';
import { packageWebUrl } from '@/pages/web/packageWebUrl';
import { buyDecision, isOwned, readQuery } from '@/pages/detail/bookDetailLogic';
import { IntroVideoState } from '@/pages/detail/IntroVideoState';
import { BookDetailViewModel } from './BookDetailViewModel';

/**
 * A component of its own because the sheet is built in a plain callback, where a hook may not be
 * called. It pads the sheet's bottom by the keyboard inset.
 */
function KeyboardLifted({ children }: { children: ReactNode }) {
  const inset = useKeyboardInset();
  return <View style={{ paddingBottom: inset }}>{children}</View>;
}

/** The page's actions that run outside rendering (sheets, reader, purchase). */
export class BookDetailActions {
  /**
   * Cleared by the cleanup from start, so that work resuming after an await can tell the page has
   * gone.
   */
  mounted = true;

  constructor(
    readonly data: BookItemModel,
    readonly vm: BookDetailViewModel,
    readonly video: IntroVideoState,
    readonly redemptionCode: string | undefined,
  ) {}

  /**
   * An arrow property, so it keeps its object when passed as a bare callback. The two requests may
   * finish in either order: each one reapplies the lock rule after storing its reply.
   */
  updateBookInfo = () => {
    void this.vm.fetchBookDetail();
    void this.vm.fetchBookCatalog();
  };

  /**
   * Reloading the detail is enough after a payment. Its studentCourseId decides ownership, and the
   * view model then unlocks the catalogue it already holds. Entries that were collapsed by the
   * lock stay collapsed until the user opens them.
   */
  payCompleteToUpdate = () => {
    void this.vm.fetchBookDetail();
  };

  pushReadBook = async (bookId: number, catalogueId?: number) => {
    const dark = AppColors.isDark();
    if (this.vm.catalogue.length === 0) {
      MorvaToast.showToast('暂无目录');
      return;
    }
    // Book 12 with studentCourseId 0, entry 5 and the light theme gives bookId 12, from "app",
    // catalogueId 5 and theme "light"; studentCourseId is left out because it is not above 0.
    const query = readQuery(bookId, this.vm.itemModel, dark, catalogueId);
    const webUrl = await packageWebUrl('#/morvaBook/bookRead', query);
    this.video.pause();
    // Read again after the await, since a detail reply may have replaced the book in the meantime.
    const book = this.vm.itemModel;
    void AppRouter.pushNamed('/readWeb', {
      args: { bookId, webUrl, bookTitle: book.title, bookCover: book.cover },
    });
  };

  /**
   * The lock rule marks top-level entries. Children of a locked entry stay out of reach because
   * locking also collapses their parent and its toggle is disabled.
   */
  openEntry = (entry: BookCatalogModel) => {
    if (entry.isLocked) {
      MorvaToast.showToast('请先购买');
      return;
    }
    LogUtils.d(`===>${entry.title}`);
    void this.pushReadBook(entry.bookId, entry.id);
  };

  /**
   * Index 0 reads and 1 buys; another index just pauses the video.
   */
  bottomAction = (index: number) => {
    this.video.pause();
    if (index === 0) {
      void this.pushReadBook(this.vm.itemModel.id);
    } else if (index === 1) {
      this._buy();
    }
  };

  /**
   * Goods priced 29.9 open the payment sheet, price 0 with goods id 55 places a free order, and
   * missing goods or price opens the sheet for exchange only.
   */
  private _buy(): void {
    const book = this.vm.itemModel;
    const user = UserInfoManager.shared;
    const decision = buyDecision(book, !!user.userInfo && user.isLogin());
    switch (decision.kind) {
      case 'login':
        MorvaToast.showToast('请登录后购买');
        return;
      case 'badGoods':
        LogUtils.e(`start pay failed, goodsId: ${decision.goodsId}`);
        return;
      case 'free':
        LogUtils.d(`start pay, goodsId: ${decision.goodsId}`);
        PaymentManager.shared.payWithGoodsId(String(decision.goodsId), PaymentType.zero, {
          complete: () => {
            this.payCompleteToUpdate();
            // The free order leaves the loading indicator up until this toast takes its place.
            setTimeout(() => {
              MorvaLoading.dismiss();
              MorvaToast.showToast('购买成功');
            }, 1000);
          },
        });
        return;
      case 'sheet':
        void showModalBottomSheet(
          (close) => (
            <KeyboardLifted>
              <ThirdPaymentSheet
                book={book}
                exchangeOnly={decision.exchangeOnly}
                close={() => close()}
              />
            </KeyboardLifted>
          ),
          { isScrollControlled: true },
        );
    }
  }

  handleRedemptionCode = () => {
    // The opener fetched this record with the same scene just before.
    const book = this.data;
    if (isOwned(book)) {
      MorvaToast.showToast('该书籍已购买');
      return;
    }
    void showModalBottomSheet(
      (close) => (
        <RedeemCodeSheet
          title={book.title}
          author={book.author}
          cover={book.cover}
          redemptionCode={this.redemptionCode ?? ''}
          bookId={book.id}
          initiallyRedeemed={false}
          close={() => close()}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  };

  shareBook = async () => {
    LogUtils.d('Share App');
    const appConfig = await GlobalConfig.fetchAppConfig();
    const host = appConfig?.morvaBookH5Demain ?? '';
    // The config request may outlast the page, so this check keeps a share sheet from opening
    // after it has closed.
    if (!host || !this.mounted) return;
    const data = this.data;
    const url = DataUtils.combineUrl(host + '#/morvaBook/bookInfo', { id: data.id, flag: 'store' });
    void showModalBottomSheet(
      (close) => (
        <ShareSheet
          title={data.title}
          url={url}
          description={data.author}
          imageUrl={data.cover}
          close={() => close()}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  };

  /**
   * Call once per page life and keep the returned function, since it disposes the view model and
   * video for good.
   */
  start(): () => void {
    PurchaseManager.shared.fetchPurchaseList(() => {});
    const unsubscribe = addLifecycleListener((state) => {
      if (state === 'resumed') {
        LogUtils.d('view did Appear');
        PaymentManager.shared.queryOrder();
      } else {
        // A state other than resumed pauses the video. Coming back queries orders but does not
        // restart playback.
        this.video.pause();
      }
    });
    this.updateBookInfo();
    let frame: number | null = null;
    // Waits a frame so the redeem sheet opens after the effect that called start has finished.
    if (this.redemptionCode) frame = requestAnimationFrame(this.handleRedemptionCode);
    // Cancelling the frame keeps the redeem sheet from appearing after the page has closed, and
    // the listener goes before the video it would pause.
    return () => {
      this.mounted = false;
      if (frame !== null) cancelAnimationFrame(frame);
      unsubscribe();
      this.vm.dispose();
      this.video.dispose();
    };
  }
}
