import type { PackageArchiveCheck } from '@/platform/appPackage/types';
import { checkedInstall } from './packageGuard';

describe('the package check before the installer', () => {
  const uri = 'file:///data/user/0/app/files/apk/MorvBook-v2.1.0.apk';

  function guarded(verdict: PackageArchiveCheck, discard = jest.fn()) {
    const open = jest.fn(async () => ({ isSuccess: true }));
    return { install: checkedInstall(async () => verdict, discard, open), open, discard };
  }

  it('opens the installer for this app signed as it is, and deletes nothing', async () => {
    const { install, open, discard } = guarded({ ok: true });
    await expect(install(uri)).resolves.toEqual({ isSuccess: true });
    expect(open).toHaveBeenCalledWith(uri);
    expect(discard).not.toHaveBeenCalled();
  });

  it.each([
    ['package', '安装包不是墨瓦数字教材，已删除'],
    ['signature', '安装包签名与当前应用不一致，已删除'],
    ['unsupported', '无法校验安装包，已删除'],
  ] as const)(
    'refuses an archive whose %s does not match, deletes it and says why',
    async (reason, message) => {
      const { install, open, discard } = guarded({ ok: false, reason });
      await expect(install(uri)).resolves.toEqual({
        isSuccess: false,
        refused: true,
        errorMessage: message,
      });
      expect(open).not.toHaveBeenCalled();
      expect(discard).toHaveBeenCalledWith(uri);
    },
  );

  it('still refuses when the file cannot be deleted', async () => {
    const discard = jest.fn(() => {
      throw new Error('gone');
    });
    const { install, open } = guarded({ ok: false, reason: 'signature' }, discard);
    await expect(install(uri)).resolves.toMatchObject({ isSuccess: false, refused: true });
    expect(open).not.toHaveBeenCalled();
  });
});
