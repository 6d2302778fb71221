import { act, fireEvent, screen } from '@testing-library/react-native';

import { DownloadUtils } from '@/general/tools/DownloadUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { showModalBottomSheet } from '@/widgets/overlay/OverlayController';
import { actionText, AppUpdateController, AppUpdateState } from './appUpdate';
import { VersionUpdateSheet } from './VersionUpdateSheet';

const VERSION = { appUrl: 'http://127.0.0.1:8790/download/apk/x.apk', version: '2.1.0' };

/** A download the test drives by hand: progress steps, then the answer. */
function manualDownload() {
  const calls: { url: string; fileName: string; onProgress: (f: number) => void }[] = [];
  let finish: (path: string) => void = () => {};
  const utils = {
    downloadFile: jest.fn((url: string, fileName: string, onProgress: (f: number) => void) => {
      calls.push({ url, fileName, onProgress });
      return new Promise<string>((resolve) => (finish = resolve));
    }),
  } as unknown as DownloadUtils;
  return { utils, calls, finish: (path: string) => finish(path) };
}

describe('the update button text', () => {
  it.each([
    [AppUpdateState.normal, 0, '立即更新'],
    [AppUpdateState.downloading, 0.37, '下载中37%'],
    [AppUpdateState.downloading, 0.999, '下载中99%'],
    [AppUpdateState.downloaded, 1, '下载完成'],
  ])('state %s at %s reads %s', (state, progress, text) => {
    expect(actionText(state, progress)).toBe(text);
  });
});

describe('AppUpdateController', () => {
  it('downloads once under the version file name, follows the progress, then installs', async () => {
    const download = manualDownload();
    const install = jest.fn(async () => ({ isSuccess: true }));
    const update = new AppUpdateController(VERSION, download.utils, install);
    void update._updateApp();
    void update._updateApp();
    expect(download.calls).toHaveLength(1);
    expect(download.calls[0]).toMatchObject({
      url: VERSION.appUrl,
      fileName: 'MorvBook-v2.1.0.apk',
    });

    download.calls[0].onProgress(0.999);
    expect(update.actionText).toBe('下载中99%');
    void update._updateApp();
    download.calls[0].onProgress(1.0);
    expect(update.actionText).toBe('下载完成');
    await act(async () => download.finish('/files/apk/MorvBook-v2.1.0.apk'));
    expect(download.calls).toHaveLength(1);
    expect(install).toHaveBeenCalledWith('/files/apk/MorvBook-v2.1.0.apk');
  });

  it('without a total size the text stays "立即更新", and a second tap still starts nothing', async () => {
    const download = manualDownload();
    const update = new AppUpdateController(VERSION, download.utils, async () => ({
      isSuccess: false,
    }));
    void update._updateApp();
    void update._updateApp();
    expect(update.actionText).toBe('立即更新');
    expect(download.calls).toHaveLength(1);
  });

  it('a failed download hands "" to the installer and the button no longer reacts', async () => {
    const download = manualDownload();
    const install = jest.fn(async () => ({ isSuccess: false, errorMessage: '安装包路径为空' }));
    const update = new AppUpdateController(VERSION, download.utils, install);
    const first = update._updateApp();
    download.finish('');
    await first;
    expect(install).toHaveBeenCalledWith('');
    await update._updateApp();
    expect(download.calls).toHaveLength(1);
  });
});

describe('VersionUpdateSheet', () => {
  const open = (isForceUpdate: boolean) => {
    renderWithApp(<></>);
    let closed = false;
    act(() => {
      void showModalBottomSheet(
        (close) => (
          <VersionUpdateSheet
            model={{ ...VERSION, releaseNotes: '1. 修复问题', isForceUpdate }}
            close={() => close()}
          />
        ),
        { isDismissible: false, enableDrag: false, closeOnBack: false },
      ).then(() => (closed = true));
    });
    return () => closed;
  };

  it('shows the version, the notes and "立即更新"; the close button closes it', async () => {
    const closed = open(false);
    expect(screen.getByText('新版v2.1.0')).toBeTruthy();
    expect(screen.getByText('1. 修复问题')).toBeTruthy();
    expect(screen.getByText('立即更新')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('version-update-close')));
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('version-update-sheet')).toBeNull();
  });

  it('a forced update has no close button and a tap outside leaves it open', () => {
    open(true);
    expect(screen.queryByTestId('version-update-close')).toBeNull();
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('version-update-sheet')).toBeTruthy();
  });
});
