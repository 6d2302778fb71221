import { PreferenceTable, readPreference } from '@/general/common/UserInfoManager';
import { preferences } from '@/platform/preferences';
import { handleStoreScan, StoreScanHost } from './storeScan';

const KEY = PreferenceTable.cameraPermissionExplanation.key;

function host(overrides: Partial<StoreScanHost> = {}) {
  const calls = { explanation: 0, scanner: 0, sheets: [] as string[] };
  const value: StoreScanHost = {
    isMounted: () => true,
    showCameraExplanation: async () => {
      calls.explanation += 1;
      return true;
    },
    openScanner: async () => {
      calls.scanner += 1;
      return undefined;
    },
    showJoinGroupSheet: (code) => calls.sheets.push(code),
    ...overrides,
  };
  return { host: value, calls };
}

beforeEach(async () => {
  await preferences.clearAll();
});

describe('handleStoreScan', () => {
  it('asks once: after "同意" the scanner opens and the explanation never comes again', async () => {
    const { host: h, calls } = host();
    await handleStoreScan(h);
    await handleStoreScan(h);
    expect(calls).toMatchObject({ explanation: 1, scanner: 2 });
    expect(await readPreference(KEY, false)).toBe(true);
  });

  it.each([
    ['declined', false],
    ['dismissed without an answer', undefined],
  ])(
    'when the explanation is %s the scanner stays shut and it is shown again next tap',
    async (_c, answer) => {
      const { host: h, calls } = host({
        showCameraExplanation: async () => {
          calls.explanation += 1;
          return answer;
        },
      });
      await handleStoreScan(h);
      await handleStoreScan(h);
      expect(calls).toMatchObject({ explanation: 2, scanner: 0 });
      expect(await readPreference(KEY, false)).toBe(false);
    },
  );

  it.each([
    ['a group invitation', { action: 'joinGroup', invitationCode: 'AB12CD' }, ['AB12CD']],
    ['an invitation with an empty code', { action: 'joinGroup', invitationCode: '' }, []],
    ['an invitation whose code is not text', { action: 'joinGroup', invitationCode: 42 }, []],
    ['another action', { action: 'openBook', invitationCode: 'AB12CD' }, []],
    ['a plain text', 'https://example.com', []],
    ['a list', [{ action: 'joinGroup', invitationCode: 'AB12CD' }], []],
    ['no value (scanner closed)', undefined, []],
  ])('the scanner returns %s', async (_c, result, sheets) => {
    await preferences.setValue(KEY, true);
    const { host: h, calls } = host({ openScanner: async () => result });
    await handleStoreScan(h);
    expect(calls.explanation).toBe(0);
    expect(calls.sheets).toEqual(sheets);
  });

  it('does nothing with an invitation that comes back after the page has gone', async () => {
    await preferences.setValue(KEY, true);
    let mounted = true;
    const { host: h, calls } = host({
      isMounted: () => mounted,
      openScanner: async () => {
        mounted = false;
        return { action: 'joinGroup', invitationCode: 'AB12CD' };
      },
    });
    await handleStoreScan(h);
    expect(calls.sheets).toEqual([]);
  });
});
