import * as launcher from '@/platform/launcher';
import { CheckoutWebHost, HAND_OVER_CLOSE_MS } from './CheckoutWebHost';
import { checkoutNavigation } from './checkoutNavigation';

const hosts = {
  checkoutHost: 'https://wx.tenpay.com',
  handOverPrefix: 'weixin://wap/pay?',
};

describe('checkoutNavigation', () => {
  it.each([
    ['https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1', 'reloadWithReferer'],
    ['https://wx.tenpay.com/', 'reloadWithReferer'],
    ['http://wx.tenpay.com/cgi-bin/x', 'allow'],
    ['https://wx.tenpay.com.example.net/cgi-bin/x', 'allow'],
    ['https://example.net/?u=https://wx.tenpay.com/', 'allow'],
    ['weixin://wap/pay?prepayid=wx1&package=2', 'handOver'],
    ['weixin://dl/business/?t=1', 'allow'],
    ['wx://open?x=1', 'launch'],
    ['https://merchant.example/return', 'allow'],
    ['not a url', 'allow'],
  ])('%s → %s', (url, expected) => {
    expect(checkoutNavigation(url, hosts)).toBe(expected);
  });

  it('keeps to the configured path when the host names one', () => {
    const demo = { ...hosts, checkoutHost: 'http://127.0.0.1:8790/sandbox/wxpay' };
    expect(checkoutNavigation('http://127.0.0.1:8790/sandbox/wxpay?p=1', demo)).toBe(
      'reloadWithReferer',
    );
    expect(checkoutNavigation('http://127.0.0.1:8790/sandbox/wxpayx', demo)).toBe('allow');
    expect(checkoutNavigation('http://127.0.0.1:8790/h5/', demo)).toBe('allow');
  });
});

describe('CheckoutWebHost', () => {
  let open: jest.SpyInstance;
  let loads: { url: string; headers?: Record<string, string> }[];
  let shown: boolean;
  let pop: jest.Mock;

  function newHost(): CheckoutWebHost {
    const host = new CheckoutWebHost({ isShown: () => shown, pop }, hosts);
    // What a mounted platform view does for its controller.
    host.controller._attach({
      load: (url, headers) => loads.push({ url, headers }),
      reload: () => {},
      goBack: () => {},
      canGoBack: async () => false,
      runJavaScript: () => {},
      clearCache: () => {},
      clearLocalStorage: () => {},
    });
    return host;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    open = jest.spyOn(launcher, 'openURL').mockResolvedValue(true);
    loads = [];
    shown = true;
    pop = jest.fn();
  });
  afterEach(() => {
    open.mockRestore();
    jest.useRealTimers();
  });

  const first = 'https://wx.tenpay.com/checkmweb?prepay_id=1';
  const second = 'https://wx.tenpay.com/checkmweb/next?prepay_id=1';

  it('loads the checkout with the Referer and redoes redirects on the host with the same one', () => {
    const host = newHost();
    host.loadCheckout(first, 'https://shop.example');
    expect(loads).toEqual([{ url: first, headers: { Referer: 'https://shop.example' } }]);
    // A platform that asks about its own loads too (the browser) is let through.
    expect(host.controller._navigationRequest(first)).toBe(true);
    expect(host.controller._navigationRequest(second)).toBe(false);
    expect(loads[1]).toEqual({ url: second, headers: { Referer: 'https://shop.example' } });
    expect(host.controller._navigationRequest(second)).toBe(true);
  });

  it('hands the payment link to WeChat and closes the sheet a second later', () => {
    const host = newHost();
    const link = 'weixin://wap/pay?prepayid=wx1';
    expect(host.controller._navigationRequest(link)).toBe(false);
    expect(open).toHaveBeenCalledWith(link);
    jest.advanceTimersByTime(HAND_OVER_CLOSE_MS - 1);
    expect(pop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('leaves a sheet alone that was closed meanwhile', () => {
    const host = newHost();
    host.controller._navigationRequest('weixin://wap/pay?prepayid=wx1');
    shown = false;
    jest.advanceTimersByTime(HAND_OVER_CLOSE_MS);
    expect(pop).not.toHaveBeenCalled();
  });

  it('launches wx links and keeps the page', () => {
    const host = newHost();
    expect(host.controller._navigationRequest('wx://open?x=1')).toBe(false);
    expect(open).toHaveBeenCalledWith('wx://open?x=1');
    expect(host.controller._navigationRequest('https://merchant.example/')).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
