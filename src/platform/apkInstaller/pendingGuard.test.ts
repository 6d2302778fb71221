import { oneAtATime } from './pendingGuard';

describe('one install at a time', () => {
  it('refuses a second install while the installer is open, and takes one after it settles', async () => {
    let back: () => void = () => {};
    const open = jest.fn(
      (_path: string) =>
        new Promise<{ isSuccess: boolean }>(
          (resolve) => (back = () => resolve({ isSuccess: true })),
        ),
    );
    const install = oneAtATime(open);
    const first = install('/files/apk/a.apk');
    expect(await install('/files/apk/a.apk')).toEqual({
      isSuccess: false,
      errorMessage: '安装程序已打开',
    });
    back();
    expect(await first).toEqual({ isSuccess: true });
    void install('/files/apk/a.apk');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('answers instead of throwing: an empty path, or an installer that fails', async () => {
    const install = oneAtATime(async () => {
      throw new Error('No Activity found to handle Intent');
    });
    expect(await install('')).toEqual({ isSuccess: false, errorMessage: '安装包路径为空' });
    expect(await install('/files/apk/a.apk')).toEqual({
      isSuccess: false,
      errorMessage: 'No Activity found to handle Intent',
    });
    // The failure released the guard.
    expect((await install('/files/apk/a.apk')).errorMessage).not.toBe('安装程序已打开');
  });
});
