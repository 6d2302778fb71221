import { act, render, screen } from '@testing-library/react-native';

import { PlatformWebView, WebViewController } from './index';

// The native view's methods, recorded; its props are what the adapter is tested against.
const mockNative = {
  reload: jest.fn(),
  goBack: jest.fn(),
  injectJavaScript: jest.fn(),
  clearCache: jest.fn(),
};

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref) {
    React.useImperativeHandle(ref, () => mockNative);
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

const H5 = 'https://h5.morva.example';

function mount(setUp: (controller: WebViewController) => void = () => {}) {
  const controller = new WebViewController();
  setUp(controller);
  render(<PlatformWebView controller={controller} />);
  const props = () => screen.getByTestId('webview').props;
  return { controller, props };
}

const envelope = (controller: WebViewController, channel: string, text: string, nonce?: string) =>
  JSON.stringify({ n: nonce ?? controller.nonce, c: channel, m: text });

beforeEach(() => Object.values(mockNative).forEach((fn) => fn.mockClear()));

describe('PlatformWebView (Android) messages', () => {
  it('hands a message of the view itself to its channel with the page it came from', () => {
    const received = jest.fn();
    const { controller, props } = mount((c) => c.addJavaScriptChannel('morva_action', received));
    expect(props().injectedJavaScriptBeforeContentLoaded).toContain('"morva_action"');
    expect(props().injectedJavaScriptBeforeContentLoaded).toContain(controller.nonce);

    act(() =>
      props().onMessage({
        nativeEvent: { data: envelope(controller, 'morva_action', 'event_back'), url: `${H5}/#/a` },
      }),
    );
    expect(received).toHaveBeenCalledTimes(1);
    expect(received).toHaveBeenCalledWith({
      channel: 'morva_action',
      text: 'event_back',
      pageUrl: `${H5}/#/a`,
    });
  });

  it.each([
    ['without the secret', (c: WebViewController) => envelope(c, 'morva_action', 'x', 'guess')],
    ['on a channel never added', (c: WebViewController) => envelope(c, 'other', 'x')],
    ['that is not an envelope', () => 'event_back'],
    [
      'over the size cap',
      (c: WebViewController) => envelope(c, 'morva_action', 'x'.repeat(70_000)),
    ],
  ])('drops a message %s', (_case, data) => {
    const received = jest.fn();
    const { controller, props } = mount((c) => c.addJavaScriptChannel('morva_action', received));
    act(() => props().onMessage({ nativeEvent: { data: data(controller), url: `${H5}/` } }));
    expect(received).not.toHaveBeenCalled();
  });

  it('builds the bridge again with a channel added after mounting', () => {
    const { controller, props } = mount();
    expect(props().injectedJavaScriptBeforeContentLoaded).not.toContain('"visibility_event"');
    act(() => controller.addJavaScriptChannel('visibility_event', () => {}));
    expect(props().injectedJavaScriptBeforeContentLoaded).toContain('"visibility_event"');
  });
});

describe('PlatformWebView (Android) page loads', () => {
  it('reports a finished page with its address and back history, then clears storage once', async () => {
    const finished = jest.fn();
    const { controller, props } = mount((c) => {
      c.setNavigationDelegate({ onPageFinished: finished });
      c.clearLocalStorage();
    });
    act(() => props().onLoadEnd({ nativeEvent: { url: `${H5}/#/read`, canGoBack: true } }));
    expect(finished).toHaveBeenCalledWith(`${H5}/#/read`);
    expect(controller.url).toBe(`${H5}/#/read`);
    expect(await controller.canGoBack()).toBe(true);
    // The storage clearing waited for a page to run in.
    expect(mockNative.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(mockNative.injectJavaScript.mock.calls[0][0]).toContain('localStorage.clear()');

    act(() => props().onLoadEnd({ nativeEvent: { url: `${H5}/#/next`, canGoBack: false } }));
    expect(mockNative.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('passes progress on in whole percent and asks the delegate about top-frame navigations', () => {
    const progress = jest.fn();
    const { props } = mount((c) =>
      c.setNavigationDelegate({
        onProgress: progress,
        onNavigationRequest: (url) => !url.startsWith('https://evil.example'),
      }),
    );
    act(() => props().onLoadProgress({ nativeEvent: { progress: 0.456 } }));
    expect(progress).toHaveBeenCalledWith(46);
    const ask = (url: string, isTopFrame: boolean) =>
      props().onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(ask(`${H5}/`, true)).toBe(true);
    expect(ask('https://evil.example/', true)).toBe(false);
    // Frames inside the page load whatever they like; the page is the delegate's business.
    expect(ask('https://evil.example/', false)).toBe(true);
  });

  it('loads a new address as its source, the same one by reloading', () => {
    const { controller, props } = mount();
    act(() => controller.loadRequest(`${H5}/`, { Referer: 'https://a.example' }));
    expect(props().source).toEqual({ uri: `${H5}/`, headers: { Referer: 'https://a.example' } });
    act(() => props().onLoadEnd({ nativeEvent: { url: `${H5}/`, canGoBack: false } }));
    act(() => controller.loadRequest(`${H5}/`));
    expect(mockNative.reload).toHaveBeenCalledTimes(1);
  });

  it('routes a change of fragment inside the page and reports it as a finished load', async () => {
    const finished = jest.fn();
    const { controller, props } = mount((c) =>
      c.setNavigationDelegate({ onPageFinished: finished }),
    );
    act(() => controller.loadRequest(`${H5}/#/a`));
    act(() => props().onLoadEnd({ nativeEvent: { url: `${H5}/#/a`, canGoBack: false } }));
    finished.mockClear();

    act(() => controller.loadRequest(`${H5}/#/b`));
    expect(props().source).toEqual({ uri: `${H5}/#/a` });
    expect(mockNative.injectJavaScript).toHaveBeenCalledWith(
      `window.location.assign(${JSON.stringify(`${H5}/#/b`)});true;`,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(finished).toHaveBeenCalledWith(`${H5}/#/b`);
  });
});
