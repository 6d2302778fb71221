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

/** `sizeKnown` false: the server sent no total, so there is no figure to show. */
export function actionText(state: AppUpdateState, progress: number, sizeKnown = true): string {
  switch (state) {
    case AppUpdateState.normal:
      return '立即更新';
    case AppUpdateState.downloading:
      return sizeKnown ? `下载中${Math.floor(progress * 100)}%` : '下载中';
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
  /** The server sent no total size: the progress shows without a figure. */
  sizeUnknown = false;
  private _ended = false;
  /** A sandbox took the file (the browser build): no installer comes over the sheet. */
  handedToSandbox = false;

  constructor(
    private readonly versionModel: UpdateVersion,
    private readonly _downloadUtils = new DownloadUtils(),
    private readonly install: (path: string) => Promise<InstallResult> = installApk,
  ) {
    super();
  }

  get actionText(): string {
    return actionText(this.updateState, this.progress, !this.sizeUnknown);
  }

  /** A download of unknown size is under way: a moving progress stands for the figure. */
  get indeterminate(): boolean {
    return this.sizeUnknown && !this._ended && this.updateState === AppUpdateState.downloading;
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
      () => {
        if (this.sizeUnknown) return;
        this.sizeUnknown = true;
        this.updateState = AppUpdateState.downloading;
        this.notifyListeners();
      },
    );
    this._ended = true;
    if (this.sizeUnknown) {
      // A failure keeps the last text, as with a known size; only the moving progress stops.
      if (path) {
        this.progress = 1.0;
        this.updateState = AppUpdateState.downloaded;
      }
      this.notifyListeners();
    }
    LogUtils.d('开始安装');
    const answer = await this.install(path);
    LogUtils.d(`install apk ${answer.isSuccess ? 'success' : `fail:${answer.errorMessage ?? ''}`}`);
    if (answer.refused && answer.errorMessage) MorvaToast.showToast(answer.errorMessage);
    if (answer.sandboxed) {
      this.handedToSandbox = true;
      this.notifyListeners();
    }
  }
}
