import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BookItemModel } from '@/datacore/model/BookItemModel';
import { Events } from '@/general/common/EventBus';
import { useMorva, useThemeDefinition } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { PaymentManager } from '@/general/purchase/PaymentManager';
import { LogUtils } from '@/general/tools/LogUtils';
import { useBusEvent } from '@/hooks/useBusEvent';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { CustomAppBar } from '@/widgets/CustomAppBar';
import { isOwned } from './bookDetailLogic';
import { IntroVideoState } from './IntroVideoState';
import { BookDetailActions } from './vms/BookDetailActions';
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
                    <Text
                      accessibilityRole="header"
                      style={[TextStyles.semibold16, { color: morva.textPrimary }]}
                    >
                      目录
                    </Text>
                  </View>
                </View>
                <BookCatalogWidget
                  catalogue={vm.catalogue}
                  onOpenEntry={actions.openEntry}
                  onToggle={(entry, expanded) => vm.setExpanded(entry, expanded)}
                  owned={isOwned(vm.itemModel)}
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
