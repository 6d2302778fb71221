import { checkWith, packageCheckMessage, type NativePackageChecker } from './types';

const answering = (answer: unknown): NativePackageChecker => ({
  checkPackageArchive: async () => answer as never,
});

describe('the update package check', () => {
  it.each([
    ['the same package and signer', answering({ ok: true, packageName: 'a' }), { ok: true }],
    [
      'another package',
      answering({ ok: false, reason: 'package' }),
      { ok: false, reason: 'package' },
    ],
    [
      'another signer',
      answering({ ok: false, reason: 'signature' }),
      { ok: false, reason: 'signature' },
    ],
    [
      'an unreadable archive',
      answering({ ok: false, reason: 'unreadable' }),
      { ok: false, reason: 'unreadable' },
    ],
    ['a truthy but not true ok', answering({ ok: 'yes' }), { ok: false, reason: 'unreadable' }],
    [
      'an unknown reason',
      answering({ ok: false, reason: 'weird' }),
      { ok: false, reason: 'unreadable' },
    ],
    ['no answer at all', answering(null), { ok: false, reason: 'unreadable' }],
    [
      'a native failure',
      { checkPackageArchive: () => Promise.reject(new Error('boom')) },
      { ok: false, reason: 'unreadable' },
    ],
    ['a build without the module', null, { ok: false, reason: 'unsupported' }],
  ])('%s', async (_name, native, expected) => {
    await expect(checkWith(native, 'file:///data/apk/x.apk')).resolves.toEqual(expected);
  });

  it('says in Chinese why an update was refused', () => {
    expect(packageCheckMessage('signature')).toBe('安装包签名与当前应用不一致，已删除');
    expect(packageCheckMessage('package')).toBe('安装包不是墨瓦数字教材，已删除');
    expect(packageCheckMessage('unsupported')).toBe('无法校验安装包，已删除');
  });
});
