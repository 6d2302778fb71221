import { alipayOver, type RawAlipayResult } from './resultStream';

/** A fake of the "MorvaAlipay" binding's `pay(orderString, showLoading)`. */
function fakeAlipay(answer: () => Promise<RawAlipayResult>) {
  const calls: string[] = [];
  const alipay = alipayOver(true, (orderString) => {
    calls.push(orderString);
    return answer();
  });
  return { alipay, calls };
}

describe('the Alipay capability over its native binding', () => {
  it.each([
    [
      { resultStatus: '9000', result: '{"ok":1}', memo: '' },
      { resultStatus: 9000, result: '{"ok":1}', memo: '' },
    ],
    [
      { resultStatus: '6001', result: '', memo: '用户取消' },
      { resultStatus: 6001, result: '', memo: '用户取消' },
    ],
    [{ resultStatus: 'x' }, { resultStatus: 4000, result: '', memo: '' }],
    [null, { resultStatus: 4000, result: '', memo: '' }],
  ])('reads the SDK answer %j, resolves with it and streams it once', async (raw, expected) => {
    const { alipay, calls } = fakeAlipay(async () => raw);
    const heard: unknown[] = [];
    const stop = alipay.addPayResultListener((result) => heard.push(result));
    await expect(alipay.pay('app_id=1&sign=abc')).resolves.toEqual(expected);
    expect(calls).toEqual(['app_id=1&sign=abc']);
    expect(heard).toEqual([expected]);
    stop();
    await alipay.pay('again');
    expect(heard).toHaveLength(1);
  });

  it('lets a failure to start the payment through as a rejection and streams nothing', async () => {
    const { alipay } = fakeAlipay(() => Promise.reject(new Error('no activity')));
    const heard = jest.fn();
    alipay.addPayResultListener(heard);
    await expect(alipay.pay('o')).rejects.toThrow('no activity');
    expect(heard).not.toHaveBeenCalled();
  });
});
