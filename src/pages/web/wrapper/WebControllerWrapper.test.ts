import { WebViewController } from '@/platform/webView';
import { attachedController, captureLogs, envelope, flush, H5 } from '@/pages/web/testing/fakes';
import { WebControllerWrapper } from './WebControllerWrapper';
import { WebWrapperEvent, WebWrapperParams, webWrapperEventText } from './WebWrapperEvent';

function setUp(host = H5) {
  const pickImage = jest.fn(async () => [
    { uri: 'file:///tmp/image_1.jpg', name: 'image_1.jpg', mimeType: 'image/jpeg', base64: 'AA==' },
  ]);
  const wrapper = new WebControllerWrapper(() => host, pickImage);
  const { controller, backend } = attachedController();
  wrapper.initialize(controller, `${H5}/#/morvaBook/bookRead?bookId=1`);
  const events: WebWrapperParams[] = [];
  wrapper.eventStream.listen((e) => events.push(e));
  const send = (channel: string, text: string, pageUrl = `${H5}/#/morvaBook/bookRead`) =>
    controller._receive(envelope(controller, channel, text), pageUrl);
  return { wrapper, controller, backend, events, send, pickImage };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('WebControllerWrapper channels', () => {
  it.each([
    ['event_back', WebWrapperEvent.back],
    ['event_share', WebWrapperEvent.share],
    ['event_no_login', WebWrapperEvent.login],
    ['event_contact_service', WebWrapperEvent.contactService],
    ['event_disable_touch', WebWrapperEvent.disableTouch],
    ['event_enable_touch', WebWrapperEvent.enableTouch],
  ])('"%s" on morva_action emits %s after logging it', async (text, event) => {
    const { events, send } = setUp();
    send('morva_action', text);
    expect(events).toEqual([]); // delivered asynchronously
    await flush();
    expect(events).toEqual([{ event }]);
    expect(logs.lines.some((l) => l.endsWith(`收到js事件:${text}`))).toBe(true);
  });

  it.each(['EVENT_BACK', 'event_back ', '{"event":"event_back"}', ''])(
    'any other text on morva_action (%j) is only logged',
    async (text) => {
      const { events, send } = setUp();
      send('morva_action', text);
      await flush();
      expect(events).toEqual([]);
      expect(logs.lines.some((l) => l.endsWith(`收到js事件:${text}`))).toBe(true);
    },
  );

  it('passes any morva_download text on unchanged, invalid JSON included', async () => {
    const { events, send } = setUp();
    send('morva_download', '{"filePath":"x"');
    await flush();
    expect(events).toEqual([{ event: WebWrapperEvent.download, message: '{"filePath":"x"' }]);
  });

  it('only logs visibility_event', async () => {
    const { events, send } = setUp();
    send('visibility_event', 'hidden');
    await flush();
    expect(events).toEqual([]);
    expect(logs.lines.some((l) => l.endsWith('webView 可见性变化：hidden'))).toBe(true);
  });

  it.each([
    ['another host', 'https://evil.example/#/x'],
    ['a host that merely starts with the H5 host', 'https://h5.morva.example.evil.com/'],
    ['another port', 'https://h5.morva.example:8443/'],
    ['another scheme', 'http://h5.morva.example/'],
    ['an unparsable address', 'not a url'],
  ])('drops messages from %s', async (_, pageUrl) => {
    const { events, send } = setUp();
    send('morva_action', 'event_back', pageUrl);
    send('morva_download', '{}', pageUrl);
    await flush();
    expect(events).toEqual([]);
  });

  it('accepts nothing while no H5 host is configured', async () => {
    const { events, send } = setUp('');
    send('morva_action', 'event_back');
    await flush();
    expect(events).toEqual([]);
  });

  it('drops oversized messages per channel and messages without the view secret', async () => {
    const { events, send, controller } = setUp();
    send('morva_action', 'event_back' + ' '.repeat(100));
    send('morva_download', 'x'.repeat(8 * 1024 + 1));
    // A frame inside the page reaching the native interface directly does not know the secret.
    controller._receive(
      JSON.stringify({ n: 'guess', c: 'morva_action', m: 'event_back' }),
      `${H5}/`,
    );
    controller._receive('event_back', `${H5}/`);
    await flush();
    expect(events).toEqual([]);
  });

  it('gives its text form as "WebWrapperEvent." and the member', () => {
    expect(webWrapperEventText(WebWrapperEvent.pageChange)).toBe('WebWrapperEvent.pageChange');
  });
});

describe('WebControllerWrapper navigation and stream', () => {
  it('stores the finished URL before pageChange reaches listeners', async () => {
    const wrapper = new WebControllerWrapper(() => H5);
    const controller = new WebViewController();
    wrapper.initialize(controller, `${H5}/`);
    const seen: string[] = [];
    wrapper.eventStream.listen((e) => {
      if (e.event === WebWrapperEvent.pageChange) seen.push(wrapper.currentUrl);
    });
    controller._pageFinished(`${H5}/#/b`);
    await flush();
    expect(seen).toEqual([`${H5}/#/b`]);
  });

  it('reports progress, in order, and loses events emitted while nobody listens', async () => {
    const wrapper = new WebControllerWrapper(() => H5);
    const controller = new WebViewController();
    wrapper.initialize(controller, `${H5}/`);
    controller._progress(10);
    const events: WebWrapperParams[] = [];
    const sub = wrapper.eventStream.listen((e) => events.push(e));
    controller._progress(50);
    controller._progress(100);
    await flush();
    sub.cancel();
    controller._progress(100);
    await flush();
    expect(events).toEqual([
      { event: WebWrapperEvent.progress, message: 50 },
      { event: WebWrapperEvent.progress, message: 100 },
    ]);
  });

  it('masks a token in the page-finished log line', () => {
    const wrapper = new WebControllerWrapper(() => H5);
    const controller = new WebViewController();
    wrapper.initialize(controller, `${H5}/`);
    controller._pageFinished(`${H5}/#/morvaBook/bookRead?bookId=16&token=secret123`);
    expect(logs.lines.join('\n')).not.toContain('secret123');
  });

  it('loads the start URL when the view attaches', () => {
    const wrapper = new WebControllerWrapper(() => H5);
    const controller = new WebViewController();
    wrapper.initialize(controller, `${H5}/#/a`);
    const { backend } = attachedController();
    controller._attach(backend);
    expect(backend.load).toHaveBeenCalledWith(`${H5}/#/a`, undefined);
  });
});

describe('WebControllerWrapper file chooser', () => {
  it('answers an empty list without the sheet unless "image/*" is accepted', async () => {
    const { wrapper, pickImage } = setUp();
    await expect(wrapper._androidFilePicker(['image/png'])).resolves.toEqual([]);
    await expect(wrapper._androidFilePicker([])).resolves.toEqual([]);
    expect(pickImage).not.toHaveBeenCalled();
    await expect(wrapper._androidFilePicker(['image/*'])).resolves.toHaveLength(1);
  });

  it('hands the picked file back to the page that asked, not to a later one', async () => {
    const { controller, backend } = setUp();
    controller._setUrl(`${H5}/#/feedback`);
    controller._receive(
      envelope(controller, '__file', JSON.stringify({ id: '1', accept: 'image/*' })),
      `${H5}/#/feedback`,
    );
    await flush();
    expect(backend.runJavaScript).toHaveBeenCalledTimes(1);
    expect(backend.runJavaScript.mock.calls[0][0]).toContain('image_1.jpg');

    controller._receive(
      envelope(controller, '__file', JSON.stringify({ id: '2', accept: 'image/*' })),
      `${H5}/#/feedback`,
    );
    controller._setUrl('https://elsewhere.example/');
    await flush();
    expect(backend.runJavaScript).toHaveBeenCalledTimes(1);
  });
});
