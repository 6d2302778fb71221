import * as Linking from 'expo-linking';

import { canOpenURL, openURL } from '.';

describe('launcher (Android)', () => {
  afterEach(() => jest.restoreAllMocks());

  it('answers true once the system took the link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openURL('weixin://wap/pay?prepayid=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('weixin://wap/pay?prepayid=1');
  });

  it('answers false instead of throwing when no app takes the link', async () => {
    jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error("Could not open URL 'weixin://x': No Activity found"));
    await expect(openURL('weixin://x')).resolves.toBe(false);
  });

  it('answers false when the check itself fails', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Invalid URL'));
    await expect(canOpenURL('')).resolves.toBe(false);
  });
});
