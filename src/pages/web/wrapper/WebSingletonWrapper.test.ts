import { CANARY_TOKEN } from '../../../../jest/canaries';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { attachedController, captureLogs, H5 } from '@/pages/web/testing/fakes';
import { WebSingletonWrapper } from './WebSingletonWrapper';

function started(startUrl: string, canGoBack = true) {
  const singleton = WebSingletonWrapper._createForTest(() => H5);
  const { backend } = attachedController(canGoBack);
  singleton.controller._attach(backend);
  singleton.initWebUrl(startUrl);
  return { singleton, backend };
}

beforeEach(() => {
  UserInfoManager.reset();
  WebSingletonWrapper.reset();
});

describe('back navigation against the start route', () => {
  it.each([
    ['differ only after "?"', true, `${H5}/#/read?bookId=1`, `${H5}/#/read?bookId=2&x=1`],
    ['are equal without a query', true, `${H5}/#/read`, `${H5}/#/read`],
    ['are on other routes', false, `${H5}/#/read?bookId=1`, `${H5}/#/read/page2?bookId=1`],
    ['are on other hosts', false, `${H5}/#/read`, 'https://other.example/#/read'],
  ])('start and current URLs that %s: same root route is %s', (_, same, start, current) => {
    const { singleton } = started(start);
    singleton.controller._pageFinished(current);
    expect(singleton.sameWithRootRoute()).toBe(same);
  });

  it('is never the same root route while the start or the current URL is empty', () => {
    const { singleton } = started(`${H5}/#/read`);
    expect(singleton.sameWithRootRoute()).toBe(false);
    singleton.webUrl = '';
    singleton.controller._pageFinished(`${H5}/#/read`);
    expect(singleton.sameWithRootRoute()).toBe(false);
  });

  it('cuts at the first "?"', () => {
    const { singleton } = started(`${H5}/`);
    expect(singleton._getPathBeforeQuery('a?b?c')).toBe('a');
    expect(singleton._getPathBeforeQuery('abc')).toBe('abc');
  });

  it('answers false on the start route whatever the history, else the view', async () => {
    const { singleton } = started(`${H5}/#/read?bookId=1`, true);
    singleton.controller._pageFinished(`${H5}/#/read?bookId=1&p=3`);
    await expect(singleton.webCanGoBack()).resolves.toBe(false);
    singleton.controller._pageFinished(`${H5}/#/chapter?id=2`);
    await expect(singleton.webCanGoBack()).resolves.toBe(true);
  });
});

describe('start', () => {
  it('initialises once; a later pre-warm changes nothing; readers load into the same view', () => {
    const { singleton, backend } = started(`${H5}/#/reader-first`);
    singleton.initWebUrl(`${H5}/#/prewarm`);
    expect(backend.load).toHaveBeenCalledTimes(1);
    singleton.startWith(`${H5}/#/second`);
    expect(backend.load).toHaveBeenLastCalledWith(`${H5}/#/second`, undefined);
    expect(singleton.webUrl).toBe(`${H5}/#/second`);
    expect(singleton.isStarted).toBe(true);
  });

  it('clears cache and storage at first start when the H5 host changed, then resets the flag', () => {
    UserInfoManager.shared.needClearWebCache = true;
    const { singleton, backend } = started(`${H5}/`);
    singleton.controller._pageFinished(`${H5}/`);
    expect(backend.clearCache).toHaveBeenCalled();
    expect(backend.clearLocalStorage).toHaveBeenCalled();
    expect(UserInfoManager.shared.needClearWebCache).toBe(false);
  });

  it('grants permissions to the H5 host only', () => {
    const { singleton } = started(`${H5}/`);
    expect(singleton.wrapper.isFromH5Host(`${H5}/x`)).toBe(true);
    expect(singleton.wrapper.isFromH5Host('https://h5.morva.example.evil/')).toBe(false);
  });
});

describe('updateLoginToken', () => {
  it('runs no script without a token', () => {
    const { singleton, backend } = started(`${H5}/`);
    singleton.controller._pageFinished(`${H5}/`);
    singleton.updateLoginToken();
    expect(backend.runJavaScript).not.toHaveBeenCalled();
  });

  it('runs no script while a page of another origin is loaded', () => {
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    const { singleton, backend } = started(`${H5}/`);
    singleton.controller._pageFinished('https://scanned.example/page');
    singleton.updateLoginToken();
    expect(backend.runJavaScript).not.toHaveBeenCalled();
  });

  it('hands the token over as a string literal and never logs it', () => {
    const token = `${CANARY_TOKEN}');alert('x`;
    UserInfoManager.shared.accessToken = token;
    const logs = captureLogs();
    const { singleton, backend } = started(`${H5}/`);
    singleton.controller._pageFinished(`${H5}/#/read`);
    singleton.updateLoginToken();
    logs.stop();
    const script = backend.runJavaScript.mock.calls[0][0] as string;
    expect(script).toContain(`setMorvaToken(${JSON.stringify(token)})`);
    expect(script).toContain(`location.origin === ${JSON.stringify(H5)}`);
    expect(logs.lines.some((l) => l.endsWith('web view set token:'))).toBe(true);
    expect(logs.lines.join('\n')).not.toContain(CANARY_TOKEN);
  });
});
