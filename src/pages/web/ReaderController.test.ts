import { CANARY_TOKEN } from '../../../jest/canaries';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { AppConfigResp } from '@/datacore/model/AppConfigResp';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { setWeChatSandboxInstalled, weChatSandboxState } from '@/platform/wechat';
import { weChatSandbox } from '@/platform/wechat/sandbox';
import { ReaderController, ReaderParams } from './ReaderController';
import { attachedController, captureLogs, flush, H5 } from './testing/fakes';
import { WebSingletonWrapper } from './wrapper/WebSingletonWrapper';
import { WebWrapperEvent } from './wrapper/WebWrapperEvent';

const START = `${H5}/#/morvaBook/bookRead?bookId=12`;

function params(overrides: Partial<ReaderParams> = {}): ReaderParams {
  return {
    bookId: 12,
    webUrl: START,
    bookTitle: '数学',
    bookCover: 'https://img.example/c.png',
    preventBack: false,
    showAppBar: false,
    ...overrides,
  };
}

function setUp(overrides: Partial<ReaderParams> = {}, webHistory = false) {
  const singleton = WebSingletonWrapper._createForTest(() => H5);
  const { backend } = attachedController(webHistory);
  singleton.controller._attach(backend);
  const actions = {
    pop: jest.fn(),
    pushLogin: jest.fn(),
    showShare: jest.fn(),
    download: jest.fn(),
    weChat: weChatSandbox,
  };
  const reader = new ReaderController(params(overrides), actions, singleton);
  reader.start();
  const emit = (event: WebWrapperEvent, message?: string | number | boolean) =>
    reader.onEvent({ event, message });
  return { reader, singleton, backend, actions, emit };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  UserInfoManager.reset();
  GlobalConfig.reset();
  OverlayController.reset();
  setWeChatSandboxInstalled(false);
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

describe('placeholder timing', () => {
  beforeEach(() => jest.useFakeTimers());

  it('keeps the placeholder until 350 ms when 100 % arrives at 100 ms', () => {
    const { reader, emit } = setUp();
    jest.advanceTimersByTime(100);
    emit(WebWrapperEvent.progress, 100);
    expect(reader.showWeb).toBe(false);
    jest.advanceTimersByTime(249);
    expect(reader.showWeb).toBe(false);
    jest.advanceTimersByTime(1);
    expect(reader.showWeb).toBe(true);
  });

  it('shows the web view at once when 100 % arrives after 2 s; progress below 100 does nothing', () => {
    const { reader, emit } = setUp();
    jest.advanceTimersByTime(2000);
    emit(WebWrapperEvent.progress, 60);
    expect(reader.showWeb).toBe(false);
    emit(WebWrapperEvent.progress, 100);
    expect(reader.showWeb).toBe(true);
  });

  it('ignores a second 100 once shown', () => {
    const { reader, emit } = setUp();
    jest.advanceTimersByTime(400);
    emit(WebWrapperEvent.progress, 100);
    const rebuild = jest.fn();
    reader.addListener(rebuild);
    emit(WebWrapperEvent.progress, 100);
    emit(WebWrapperEvent.progress, 10);
    expect(reader.showWeb).toBe(true);
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe('leave rules', () => {
  const refusal = (preventBack: boolean, touch: boolean) =>
    `手势返回已禁用，阻止返回操作 - preventBack: ${preventBack}, touchEnabled: ${touch}`;

  it('lets a plain reader with no web history leave directly', () => {
    const { reader } = setUp();
    expect(reader.canPopDirectly).toBe(true);
  });

  it('goes back in the web history, staying on the page, when the view has history', async () => {
    const { reader, singleton, backend, actions } = setUp({}, true);
    singleton.controller._pageFinished(`${H5}/#/morvaBook/chapter?id=1`);
    reader.onEvent({ event: WebWrapperEvent.pageChange, message: true });
    await flush();
    expect(reader.canPopDirectly).toBe(false);
    await reader.onPopRefused();
    expect(backend.goBack).toHaveBeenCalled();
    expect(actions.pop).not.toHaveBeenCalled();
  });

  it('refuses after "event_disable_touch" with only the log line, touchEnabled false', async () => {
    const { reader, backend, actions, emit } = setUp();
    emit(WebWrapperEvent.disableTouch);
    expect(reader.canPopDirectly).toBe(false);
    await reader.onPopRefused();
    expect(logs.lines.some((l) => l.endsWith(refusal(false, false)))).toBe(true);
    expect(backend.goBack).not.toHaveBeenCalled();
    expect(actions.pop).not.toHaveBeenCalled();
    emit(WebWrapperEvent.enableTouch);
    expect(reader.canPopDirectly).toBe(true);
  });

  it('keeps refusing with preventBack even after "event_enable_touch"', async () => {
    const { reader, actions, emit } = setUp({ preventBack: true });
    expect(reader.touchEnabled).toBe(false);
    emit(WebWrapperEvent.enableTouch);
    expect(reader.canPopDirectly).toBe(false);
    await reader.onPopRefused();
    expect(logs.lines.some((l) => l.endsWith(refusal(true, true)))).toBe(true);
    expect(actions.pop).not.toHaveBeenCalled();
  });

  it('pops on "event_back" whatever the web history', () => {
    const { actions, emit } = setUp({ preventBack: true }, true);
    emit(WebWrapperEvent.back);
    expect(actions.pop).toHaveBeenCalledTimes(1);
  });

  it('lets the app bar arrow use the web history first, ignoring preventBack', async () => {
    const { reader, singleton, backend, actions } = setUp({ preventBack: true }, true);
    singleton.controller._pageFinished(`${H5}/#/morvaBook/chapter?id=1`);
    await reader.appBarBack();
    expect(backend.goBack).toHaveBeenCalledTimes(1);
    singleton.controller._pageFinished(START);
    await reader.appBarBack();
    expect(actions.pop).toHaveBeenCalledTimes(1);
  });

  it('does nothing after the page ended', () => {
    const { reader, actions, emit } = setUp();
    reader.end();
    emit(WebWrapperEvent.back);
    expect(actions.pop).not.toHaveBeenCalled();
    expect(logs.lines.some((l) => l.endsWith('morva web dispose'))).toBe(true);
  });
});

describe('bridge requests', () => {
  it('opens "/login" for a logged-out user', () => {
    const { actions, emit, backend } = setUp();
    emit(WebWrapperEvent.login);
    expect(actions.pushLogin).toHaveBeenCalled();
    expect(backend.reload).not.toHaveBeenCalled();
  });

  it('hands the token again and reloads for a logged-in user', () => {
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    const { singleton, actions, emit, backend } = setUp();
    singleton.controller._pageFinished(START);
    emit(WebWrapperEvent.login);
    expect(actions.pushLogin).not.toHaveBeenCalled();
    expect(backend.runJavaScript.mock.calls[0][0]).toContain('setMorvaToken(');
    expect(backend.reload).toHaveBeenCalled();
  });

  it('shares the book information link without a token', async () => {
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    GlobalConfig.shared.appConfig = new AppConfigResp(H5);
    const { reader, actions } = setUp();
    await reader._shareAction();
    expect(actions.showShare).toHaveBeenCalledWith({
      title: '数学',
      url: `${H5}#/morvaBook/bookInfo?id=12&flag=store`,
      description: '',
      imageUrl: 'https://img.example/c.png',
    });
  });

  it('shares nothing without an H5 host', async () => {
    GlobalConfig.shared.appConfig = new AppConfigResp('');
    const { reader, actions } = setUp();
    await reader._shareAction();
    expect(actions.showShare).not.toHaveBeenCalled();
  });

  it('asks for WeChat before the customer-service chat', async () => {
    const { reader } = setUp();
    await reader._openCustomerServiceChat();
    expect(OverlayController.shared.toast?.message).toBe('请先安装微信');
    expect(weChatSandboxState.lastChat).toBeNull();
    setWeChatSandboxInstalled(true);
    await reader._openCustomerServiceChat();
    expect(weChatSandboxState.lastChat).not.toBeNull();
  });

  it.each([
    ['a JSON array', '[1,2]', 'parseData error: Not Map'],
    ['not JSON', 'file=a.pdf', 'parseData error:'],
    ['an object without a name', '{"filePath":"https://h5/x.pdf"}', 'fileName:'],
  ])('starts no download for %s', (_, message, logged) => {
    const { actions, emit } = setUp();
    emit(WebWrapperEvent.download, message);
    expect(actions.download).not.toHaveBeenCalled();
    expect(logs.lines.some((l) => l.includes(logged))).toBe(true);
  });

  it('downloads a proper request under its name', () => {
    const { actions, emit } = setUp();
    emit(WebWrapperEvent.download, '{"filePath":"https://h5.example/a.pdf","fileName":"a.pdf"}');
    expect(actions.download).toHaveBeenCalledWith('a.pdf', 'https://h5.example/a.pdf');
  });

  it('masks the token of the start URL in its log line', () => {
    setUp({ webUrl: `${START}&token=${CANARY_TOKEN}&theme=dark` });
    expect(logs.lines).toContainEqual(
      expect.stringMatching(/url=====>.*bookId=12&token=\*\*\*&theme=dark$/),
    );
    expect(logs.lines.join('\n')).not.toContain(CANARY_TOKEN);
  });
});
