/*
 * The Android adapter inside react-native-webview's own Android component: only its native view
 * and its TurboModule (which answers the native side's blocking question) are stand-ins.
 */
import { nativeWebViewModule as nativeModule } from './testing/nativeWebViewModule';

import { act, render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { CheckoutWebHost, HAND_OVER_CLOSE_MS } from '@/widgets/sheets/payment/CheckoutWebHost';
import { PlatformWebView } from './index';
import type { WebViewController } from './WebViewController';

// Jest's Babel plugin lifts this call above the imports, so the adapter gets the library's real
// component even where a mock is registered for it.
jest.unmock('react-native-webview');

const CHECKOUT = 'https://wx.tenpay.com';
const HAND_OVER = 'weixin://wap/pay?prepayid=wx1&package=2';

interface HostNode {
  type: unknown;
  props: Record<string, (event: unknown) => void> & { source?: unknown };
}

function mount(controller: WebViewController) {
  const view = render(<PlatformWebView controller={controller} />);
  // Looked up at each call, so the handlers and source belong to whatever the view has rendered by
  // then.
  const native = () =>
    view.UNSAFE_root.find((n) => (n.type as unknown) === 'RNCWebView') as HostNode;
  // Numbers the questions: the first navigation carries 1, the second 2, and the reply has to echo
  // the same number.
  let lock = 0;
  /** What the native client sends while it holds the navigation; answers the module's reply. */
  const navigate = (url: string, isTopFrame = true) => {
    lock += 1;
    // The module mock is shared by all navigations; without clearing it, a second navigate() would
    // count two replies and fail the length check.
    nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
    act(() =>
      native().props.onShouldStartLoadWithRequest({
        nativeEvent: { url, lockIdentifier: lock, isTopFrame, loading: true, canGoBack: false },
      }),
    );
    // Nothing is awaited before this, so the reply must come synchronously from the handler, and
    // once: true lets the held navigation go on, false drops it.
    const calls = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls;
    expect(calls).toHaveLength(1);
    expect(calls[0][1]).toBe(lock);
    return calls[0][0] as boolean;
  };
  return { native, navigate };
}

describe('react-native-webview on Android with the adapter', () => {
  let pop: jest.Mock;
  let openURL: jest.SpyInstance;
  let canOpenURL: jest.SpyInstance;

  beforeEach(() => {
    // The sheet closes after a delay; with a fake clock the tests step over it with
    // advanceTimersByTime.
    jest.useFakeTimers();
    pop = jest.fn();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  });
  afterEach(() => {
    openURL.mockRestore();
    canOpenURL.mockRestore();
    jest.useRealTimers();
  });

  // Wires a real CheckoutWebHost to the mounted view, so a reply passes through the library, the
  // adapter and the host's own rules. Only showing and popping the sheet are replaced.
  function checkout() {
    const host = new CheckoutWebHost(
      { isShown: () => true, pop },
      { checkoutHost: CHECKOUT, handOverPrefix: 'weixin://wap/pay?' },
    );
    return { host, ...mount(host.controller) };
  }

  it('runs on the Android component', () => {
    expect(Platform.OS).toBe('android');
  });

  it("gives WeChat's hand-over to the checkout, which clears its state and closes the sheet", async () => {
    const { host, navigate } = checkout();
    act(() => host.loadCheckout(`${CHECKOUT}/checkmweb?prepay_id=1`, 'https://shop.example'));
    expect(host.checkoutUnderWay).toBe(true);

    expect(navigate(HAND_OVER)).toBe(false);
    expect(host.checkoutUnderWay).toBe(false);
    // Lets pending promises settle before the opened link is checked. The refusal and the cleared
    // state are checked earlier because they must not wait for that.
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(HAND_OVER);
    act(() => jest.advanceTimersByTime(HAND_OVER_CLOSE_MS));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('hands another WeChat link over once and keeps the page', async () => {
    const { navigate } = checkout();
    // This scheme does not match the hand-over prefix, so the link goes to the system without the
    // sheet being popped.
    expect(navigate('wx://open?x=1')).toBe(false);
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('reloads a top page of the checkout host with the Referer, but leaves its frames alone', () => {
    const { host, navigate, native } = checkout();
    act(() => host.loadCheckout(`${CHECKOUT}/checkmweb?prepay_id=1`, 'https://shop.example'));
    const next = `${CHECKOUT}/checkmweb/next?prepay_id=1`;

    // With isTopFrame false the same host passes, and the source stays on the first page;
    // reloading for a frame would replace the whole checkout.
    expect(navigate(`${CHECKOUT}/frame/pixel.html`, false)).toBe(true);
    expect(native().props.source).toEqual({
      uri: `${CHECKOUT}/checkmweb?prepay_id=1`,
      headers: { Referer: 'https://shop.example' },
    });

    // The top page's own navigation is refused and the same address comes back as the view's
    // source, which can carry the Referer header.
    expect(navigate(next)).toBe(false);
    expect(native().props.source).toEqual({
      uri: next,
      headers: { Referer: 'https://shop.example' },
    });
  });

  it("asks about a frame's link to another app, and lets a page's own link out to the system", async () => {
    const { host, navigate } = checkout();
    // A frame of the checkout may be the one that hands over.
    expect(navigate(HAND_OVER, false)).toBe(false);
    expect(host.checkoutUnderWay).toBe(false);
    act(() => jest.advanceTimersByTime(HAND_OVER_CLOSE_MS));
    expect(pop).toHaveBeenCalledTimes(1);

    // A link the delegate lets through that no web page can show (the reader's, say).
    const intent = 'intent://scan/#Intent;scheme=zxing;end';
    expect(navigate(intent)).toBe(false);
    await act(async () => {});
    // Checks the last call, since the hand-over earlier in this test may use the same spy.
    expect(openURL).toHaveBeenLastCalledWith(intent);
    // An ordinary https page on another host is neither handed out nor reloaded with a Referer.
    expect(navigate('https://merchant.example/return')).toBe(true);
  });
});
