import { exitWith } from '@/platform/exit/native';
import { missingNativeBindings } from './index';

describe('native bindings of the Android build', () => {
  it('names the modules the build lacks; a QQ module without its SDK counts as missing', () => {
    const present: Record<string, unknown> = {
      MorvaWeChat: {},
      MorvaQQ: { sdkLinked: false },
      MorvaApp: {},
    };
    expect(missingNativeBindings((name) => present[name] ?? null)).toEqual([
      'MorvaAlipay',
      'MorvaQQ',
    ]);
    present.MorvaAlipay = {};
    present.MorvaQQ = { sdkLinked: true };
    expect(missingNativeBindings((name) => present[name] ?? null)).toEqual([]);
  });

  it('ends the app through the app module, and only without it through the fallback', () => {
    const native = { exitApp: jest.fn() };
    const fallback = jest.fn();
    exitWith(native, fallback);
    expect([native.exitApp.mock.calls.length, fallback.mock.calls.length]).toEqual([1, 0]);
    exitWith(null, fallback);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
