import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DataUtils } from '@/datacore/DataUtils';
import { ClassItemModel } from '@/datacore/model/ClassItemModel';
import { useMorva } from '@/general/common/theme/AppTheme';
import { MorvaDialog } from '@/general/tools/MorvaDialog';
import { MorvaLoading, MorvaToast } from '@/general/tools/MorvaToast';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { CustomAppBar } from '@/widgets/CustomAppBar';
import { TextEditingController } from '@/widgets/MorvaInputTextField';
import { showJoinClassSheet } from '@/widgets/sheets/JoinClassSheet';
import { PullToRefreshList } from '@/pages/books/widgets/PullToRefreshList';
import { MyClassListViewModel } from './vms/MyClassListViewModel';
import { AddClassCell, MyClassCell } from './widgets/MyClassCell';
import { MyClassShimmerWidget } from './widgets/MyClassShimmerWidget';

/** "我的群组": the user's groups, leaving one, and joining one by invitation code. */
export function MyClassListPage() {
  const morva = useMorva();
  const [viewModel] = useState(() => new MyClassListViewModel());
  // Handed to every join sheet opened here, so the code typed last time is there again.
  const [codeController] = useState(() => new TextEditingController());
  useChangeNotifier(viewModel);

  useEffect(
    () => () => {
      viewModel.dispose();
      codeController.dispose();
    },
    [viewModel, codeController],
  );

  // Reloaded whenever the page itself is built again: on first show and when the theme changes.
  useEffect(() => {
    void viewModel.fetchClassList();
  }, [viewModel, morva]);

  const onRefresh = useCallback(
    (complete: () => void) => void viewModel.fetchClassList({ complete }),
    [viewModel],
  );

  const exitClassAction = useCallback(
    (record: ClassItemModel) => {
      MorvaDialog.show(`确定退出${record.name}?`, () => {
        MorvaLoading.show();
        DataUtils.quitClass(
          { classUserId: record.userId },
          (_code, message) => {
            MorvaLoading.dismiss();
            MorvaToast.showToast(message);
          },
          () => {
            MorvaLoading.dismiss();
            MorvaToast.showToast('退出成功');
            void viewModel.fetchClassList();
          },
        );
      });
    },
    [viewModel],
  );

  const addClassAction = useCallback(() => {
    void showJoinClassSheet({
      controller: codeController,
      autofocus: true,
      onJoined: () => void viewModel.fetchClassList(),
    });
  }, [codeController, viewModel]);

  const renderItem: ListRenderItem<ClassItemModel> = useCallback(
    ({ item }) => <MyClassCell record={item} onExit={exitClassAction} />,
    [exitClassAction],
  );

  return (
    <View style={[styles.page, { backgroundColor: morva.background }]} testID="my-class-list-page">
      {CustomAppBar.navAppBar('我的群组')}
      <View style={styles.body}>
        {viewModel.isLoading ? (
          <MyClassShimmerWidget />
        ) : (
          <PullToRefreshList
            testID="my-class-list"
            data={viewModel.classes}
            renderItem={renderItem}
            keyExtractor={(item, index) => `${item.userId}-${index}`}
            onRefresh={onRefresh}
            completedTextColor={morva.textHint}
            ListFooterComponent={<AddClassCell onAdd={addClassAction} />}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
