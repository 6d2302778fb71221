import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DataUtils } from '../../datacore/DataUtils';
import type { BookCatalogModel } from '../../datacore/model/BookCatalogModel';
import { BookItemModel } from '../../datacore/model/BookItemModel';
import { Events } from '../../general/common/EventBus';
import { GlobalConfig } from '../../general/common/GlobalConfig';
import { AppColors, useMorva, useThemeDefinition } from '../../general/common/theme/AppTheme';
import { TextStyles } from '../../general/common/theme/TextStyles';
import { UserInfoManager } from '../../general/common/UserInfoManager';
import { PaymentManager, PaymentType } from '../../general/purchase/PaymentManager';
import { PurchaseManager } from '../../general/purchase/PurchaseManager';
import { LogUtils } from '../../general/tools/LogUtils';
import { MorvaLoading, MorvaToast } from '../../general/tools/MorvaToast';
import { useBusEvent } from '../../hooks/useBusEvent';
import { useChangeNotifier } from '../../hooks/useChangeNotifier';
import { addLifecycleListener } from '../../platform/lifecycle';
import { AppRouter } from '../../router/AppRouter';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { showModalBottomSheet } from '../../widgets/overlay/OverlayController';
import { useKeyboardInset } from '../../widgets/overlay/useKeyboardInset';
import { RedeemCodeSheet } from '../../widgets/RedeemCodeSheet';
import { ThirdPaymentSheet } from '../../widgets/sheets/PaymentSheet';
import { ShareSheet } from '../../widgets/sheets/ShareSheet';
import { packageWebUrl } from '../web/packageWebUrl';
import { buyDecision, isOwned, readQuery } from './bookDetailLogic';
import { IntroVideoState } from './IntroVideoState';
import { BookDetailViewModel } from './vms/BookDetailViewModel';
import { BookDetailViewModelContext } from './vms/BookDetailViewModelContext';
import { BookCatalogWidget } from './widgets/BookCatalogWidget';
import { BookCoverInfoWidget } from './widgets/BookCoverInfoWidget';
import { BookDetailBottomActions } from './widgets/BookDetailBottomActions';
import { BookIntroVideoWidget } from './widgets/BookIntroVideoWidget';
import { BookIntroWidget } from './widgets/BookIntroWidget';
import { ShareIcon } from './widgets/DetailIcons';

export interface BookDetailPageProps {
  data: BookItemModel;
  redemptionCode?: string;
}

function KeyboardLifted({ children }: { children: React.ReactNode }) {
  const inset = useKeyboardInset();
  return <View style={{ paddingBottom: inset }}>{children}</View>;
}

/** The page's actions that run outside rendering (sheets, reader, purchase). */
class BookDetailActions {
  mounted = true;

  constructor(
    readonly data: BookItemModel,
    readonly vm: BookDetailViewModel,
    readonly video: IntroVideoState,
    readonly redemptionCode: string | undefined,
  ) {}

  updateBookInfo = () => {
    void this.vm.fetchBookDetail();
    void this.vm.fetchBookCatalog();
  };

  payCompleteToUpdate = () => {
    void this.vm.fetchBookDetail();
  };

  pushReadBook = async (bookId: number, catalogueId?: number) => {
    const dark = AppColors.isDark();
    if (this.vm.catalogue.length === 0) {
      MorvaToast.showToast('暂无目录');
      return;
    }
    const query = readQuery(bookId, this.vm.itemModel, dark, catalogueId);
    const webUrl = await packageWebUrl('#/morvaBook/bookRead', query);
    this.video.pause();
    const book = this.vm.itemModel;
    void AppRouter.pushNamed('/readWeb', {
      args: { bookId, webUrl, bookTitle: book.title, bookCover: book.cover },
    });
  };

  openEntry = (entry: BookCatalogModel) => {
    if (entry.isLocked) {
      MorvaToast.showToast('请先购买');
      return;
    }
    LogUtils.d(`===>${entry.title}`);
    void this.pushReadBook(entry.bookId, entry.id);
  };

  bottomAction = (index: number) => {
    this.video.pause();
    if (index === 0) {
      void this.pushReadBook(this.vm.itemModel.id);
    } else if (index === 1) {
      this._buy();
    }
  };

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

  start(): () => void {
    PurchaseManager.shared.fetchPurchaseList(() => {});
    const unsubscribe = addLifecycleListener((state) => {
      if (state === 'resumed') {
        LogUtils.d('view did Appear');
        PaymentManager.shared.queryOrder();
      } else {
        this.video.pause();
      }
    });
    this.updateBookInfo();
    let frame: number | null = null;
    if (this.redemptionCode) frame = requestAnimationFrame(this.handleRedemptionCode);
    return () => {
      this.mounted = false;
      if (frame !== null) cancelAnimationFrame(frame);
      unsubscribe();
      this.vm.dispose();
      this.video.dispose();
    };
  }
}

/** One book: header, introduction, video, catalogue with locks, and the read button. */
export function BookDetailPage({ data, redemptionCode }: BookDetailPageProps) {
  const morva = useMorva();
  const dark = useThemeDefinition().dark;
  // Links and scans may hand over a plain record; the page works on the class.
  const [vm] = useState(
    () => new BookDetailViewModel(data instanceof BookItemModel ? data : new BookItemModel(data)),
  );
  const [video] = useState(() => new IntroVideoState());
  const [actions] = useState(() => new BookDetailActions(data, vm, video, redemptionCode));
  useChangeNotifier(vm);
  useChangeNotifier(video);

  useBusEvent(Events.profile, actions.updateBookInfo);
  useBusEvent(Events.payComplete, actions.payCompleteToUpdate);
  useEffect(() => actions.start(), [actions]);
  useEffect(() => {
    LogUtils.d('didChangeDependencies');
    PaymentManager.shared.queryOrder();
  }, [dark]);
  useEffect(() => {
    video.initVideoPlayer(vm.itemModel.introVideo);
  });

  const book = vm.itemModel;
  const loading = vm.loading;
  const shareButton = (
    <Pressable
      testID="book-share"
      accessibilityRole="button"
      accessibilityLabel="分享"
      onPress={() => void actions.shareBook()}
      style={styles.share}
    >
      <ShareIcon color={morva.textPrimary} />
    </Pressable>
  );

  return (
    <BookDetailViewModelContext.Provider value={vm}>
      <View style={[styles.page, { backgroundColor: morva.background }]} testID="book-detail-page">
        {CustomAppBar.navAppBar('', { actions: shareButton })}
        <View
          style={[
            styles.body,
            { backgroundColor: vm.catalogLoaded ? morva.card : morva.background },
          ]}
        >
          <ScrollView testID="book-detail-scroll">
            <BookCoverInfoWidget
              loading={loading}
              book={book}
              onBuy={() => actions.bottomAction(1)}
            />
            <BookIntroWidget loading={loading} />
            {video.player && !loading ? <BookIntroVideoWidget player={video.player} /> : null}
            {loading ? null : (
              <>
                <View style={[styles.headingBox, { backgroundColor: morva.background }]}>
                  <View style={[styles.heading, { backgroundColor: morva.card }]}>
                    <Text style={[TextStyles.semibold16, { color: morva.textPrimary }]}>目录</Text>
                  </View>
                </View>
                <BookCatalogWidget
                  catalogue={vm.catalogue}
                  onOpenEntry={actions.openEntry}
                  onToggle={(entry, expanded) => vm.setExpanded(entry, expanded)}
                />
              </>
            )}
          </ScrollView>
        </View>
        {vm.detailLoaded && !loading ? (
          <BookDetailBottomActions book={book} onAction={actions.bottomAction} />
        ) : null}
      </View>
    </BookDetailViewModelContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, marginHorizontal: 16 },
  share: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  headingBox: { paddingTop: 20 },
  heading: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingLeft: 10,
    paddingTop: 15,
  },
});
