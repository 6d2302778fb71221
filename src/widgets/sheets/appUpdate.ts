import type { AppVersionModel } from '@/datacore/model/AppVersionModel';
import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { apkFileName } from '@/general/tools/apkSource';
import { DownloadUtils } from '@/general/tools/DownloadUtils';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';
import { InstallResult, installApk } from '@/platform/apkInstaller';

export enum AppUpdateState {
  normal,
  downloading,
  downloaded,
}

export function actionText(state: AppUpdateState, progress: number): string {
  switch (state) {
    case AppUpdateState.normal:
      return '立即更新';
    case AppUpdateState.downloading:
      return `下载中${Math.floor(progress * 100)}%`;
    case AppUpdateState.downloaded:
      return '下载完成';
  }
}

export type UpdateVersion = Pick<AppVersionModel, 'appUrl' | 'version'>;

/** The update sheet's state: one download per sheet, then the installer. */
export class AppUpdateController extends ChangeNotifier {
  progress = 0;
  updateState = AppUpdateState.normal;
  // A server without a total size leaves the state at `normal` for the whole download, so the
  // state alone cannot keep a second tap from starting a second download.
  private _started = false;

  constructor(
    private readonly versionModel: UpdateVersion,
    private readonly _downloadUtils = new DownloadUtils(),
    private readonly install: (path: string) => Promise<InstallResult> = installApk,
  ) {
    super();
  }

  get actionText(): string {
    return actionText(this.updateState, this.progress);
  }

  async _updateApp(): Promise<void> {
    if (this.updateState !== AppUpdateState.normal || this._started) return;
    this._started = true;
    const fileName = apkFileName(this.versionModel.version);
    const path = await this._downloadUtils.downloadFile(
      this.versionModel.appUrl,
      fileName,
      (fraction) => {
        this.progress = fraction;
        this.updateState =
          fraction === 1.0 ? AppUpdateState.downloaded : AppUpdateState.downloading;
        this.notifyListeners();
      },
    );
    LogUtils.d('开始安装');
    const answer = await this.install(path);
    LogUtils.d(`install apk ${answer.isSuccess ? 'success' : `fail:${answer.errorMessage ?? ''}`}`);
    if (answer.refused && answer.errorMessage) MorvaToast.showToast(answer.errorMessage);
  }
}
