import { config } from '@/config';
import { LogUtils } from '@/general/tools/LogUtils';
import { AppRouter } from '@/router/AppRouter';
import { showModalBottomSheet } from '@/widgets/overlay/OverlayController';
import { ShareSheet } from '@/widgets/sheets/ShareSheet';
import { showJoinGroupSheet } from '@/pages/shop/joinGroupSheet';
import { packageWebUrl } from '@/pages/web/packageWebUrl';
import { MineCellType } from './widgets/MineCell';

/** The feedback form is an H5 page; it is told which theme the app shows. */
export async function gotoSuggestion(isDarkMode: boolean): Promise<void> {
  const webUrl = await packageWebUrl('#/morvaBook/feedback', {
    from: 'app',
    theme: isDarkMode ? 'dark' : 'light',
  });
  await AppRouter.pushNamed('/readWeb', {
    args: { bookId: 0, webUrl, bookTitle: '意见反馈' },
  });
}

export function shareApp(): void {
  LogUtils.d('分享App');
  void showModalBottomSheet(
    (close) => (
      <ShareSheet
        title="墨瓦数字教材"
        url={`${config.productWebSite}#/download`}
        description="科技让知识更易得"
        close={() => close()}
      />
    ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

export function joinClassAction(): void {
  void showJoinGroupSheet('', { autofocus: true, onJoined: () => {} });
}

export function mineCellAction(type: MineCellType, isDarkMode: boolean): void {
  switch (type) {
    case MineCellType.group:
      void AppRouter.pushNamed('/myClassList');
      return;
    case MineCellType.setting:
      void AppRouter.pushNamed('/setting');
      return;
    case MineCellType.share:
      shareApp();
      return;
    case MineCellType.suggestion:
      void gotoSuggestion(isDarkMode);
  }
}
