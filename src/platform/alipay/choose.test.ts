/*
 * Checks which Alipay capability is chosen for a given binding and sandbox wish, how a native
 * payment's arguments and result pass through, and which sandbox settings the app configuration
 * accepts.
 */
import { chooseAlipay, type NativeAlipay } from './choose';
import { alipaySandbox } from './sandbox';

describe('which Alipay a build pays with', () => {
  const native: NativeAlipay = {
    pay: jest.fn(async () => ({ resultStatus: '9000', result: '', memo: '' })),
  };

  it.each([
    ['a linked SDK', native, false, false],
    ['a build without the SDK', null, false, true],
    ['a build that asks for the sandbox', native, true, true],
    ['no SDK and the sandbox asked for', null, true, true],
  ])('%s', async (_, binding, sandboxWanted, sandbox) => {
    const alipay = chooseAlipay(binding, sandboxWanted);
    // Compares identity, since the chooser returns the shared sandbox object itself. The rows
    // without a binding and without the wish rely on the build kind under test answering with the
    // sandbox.
    expect(alipay === alipaySandbox).toBe(sandbox);
    expect(alipay.isAvailable).toBe(!sandbox);
  });

  it('hands the order string to the SDK with its loading view', async () => {
    const pay = jest.fn(async () => ({ resultStatus: '9000', result: 'r', memo: 'm' }));
    // The SDK's status arrives as the text '9000' and comes out as the number 9000; result and
    // memo pass unchanged.
    await expect(chooseAlipay({ pay }, false).pay('app_id=1&sign=x')).resolves.toEqual({
      resultStatus: 9000,
      result: 'r',
      memo: 'm',
    });
    expect(pay).toHaveBeenCalledWith('app_id=1&sign=x', true);
  });
});

describe('the configuration of a release build', () => {
  function load(overrides: Record<string, unknown>) {
    let config: unknown;
    // The configuration is worked out as its module loads, so each call needs a fresh module
    // registry to see its own overrides.
    jest.isolateModules(() => {
      const { extra } =
        jest.requireActual<typeof import('../../../app.config')>('../../../app.config');
      // doMock is not hoisted, unlike jest.mock, so the factory can use the local values; it must
      // run before the configuration is required. Overrides are spread last and win.
      jest.doMock('@/platform/constants', () => ({
        manifestExtra: () => ({
          ...extra,
          apiBaseUrl: 'https://api.morvabook.example/',
          ...overrides,
        }),
      }));
      config = jest.requireActual<typeof import('@/config')>('../../config').config;
    });
    return config as { alipaySandbox: boolean };
  }

  it('refuses the Alipay sandbox, which a test build may use', () => {
    expect(() => load({ releaseBuild: true, alipaySandbox: true })).toThrow(
      'A release build cannot pay through the Alipay sandbox',
    );
    expect(load({ releaseBuild: true, alipaySandbox: false }).alipaySandbox).toBe(false);
    expect(load({ releaseBuild: false, alipaySandbox: true }).alipaySandbox).toBe(true);
  });
});
