/*
 * Runs the whole app and checks its root route through the selected tab, the names on the
 * navigation stack and spies on shared singletons. Each case sets login and consent on the user
 * manager before rendering, because the page reads both while it first mounts. Bus events, presses
 * and timer steps then run inside act, so the state updates they cause are applied before the
 * assertions. The singletons outlive a render, so they are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { CANARY_TOKEN } from '../../../jest/canaries';
import { bus, EventBus, Events } from '@/general/common/EventBus';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { AppRunInfo } from '@/general/tools/AppRunInfo';
import { MyApp } from '@/main';
import { AppRouter } from '@/router/AppRouter';
import { renderWithApp } from '@/test/renderWithApp';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { WebSingletonWrapper } from '@/pages/web/wrapper/WebSingletonWrapper';
import { CONSENT_DELAY_MS } from './TabBarPage';

// The tab pages are other pages' business (and talk to the server); plain views stand in.
jest.mock('./tabPages', () => {
  // Jest lifts this factory above the imports, so it has to fetch its own Text instead of using
  // the file's.
  const { Text } = jest.requireActual('react-native');
  // Gives back a component, not an element: the tab page renders each entry of TAB_PAGES as a
  // component type.
  const tab = (name: string) =>
    function TabStandIn() {
      return <Text>{name}</Text>;
    };
  return { TAB_PAGES: [tab('MyBookListPage'), tab('StoreBookPage'), tab('MinePage')] };
});

// The consent dialogue is another page's; here it only has to record consent and close.
jest.mock('@/widgets/alerts/FirstPrivacyAlert', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { showDialog } = jest.requireActual('@/widgets/overlay/OverlayController');
  const { UserInfoManager } = jest.requireActual('@/general/common/UserInfoManager');
  return {
    showFirstPrivacyAlert: () =>
      showDialog((close: () => void) => (
        <Pressable
          testID="fake-agree"
          onPress={() => {
            // Set before closing, so the flag already holds the answer when the page reads it
            // after the dialogue ends.
            UserInfoManager.shared.isAgreePrivacy = true;
            close();
          }}
        >
          <Text>同意</Text>
        </Pressable>
      )),
  };
});

/**
 * Both are optional; launch takes a missing one as logged out and consented, so a bare launch()
 * opens on the store.
 */
interface Launch {
  loggedIn?: boolean;
  consented?: boolean;
}

/**
 * Puts the singletons in the wanted state, then renders. Anything the page reads or subscribes to
 * at mount must be spied on before this call.
 */
function launch({ loggedIn = false, consented = true }: Launch = {}) {
  UserInfoManager.reset();
  // Taken after the reset, so the flags and the spy below go on the object the page will read.
  const manager = UserInfoManager.shared;
  manager.isAgreePrivacy = consented;
  manager.accessToken = loggedIn ? CANARY_TOKEN : undefined;
  // The stored flag is the session store's business; here memory is the store.
  jest
    .spyOn(manager, 'readFirstAgreePrivacy')
    .mockImplementation(async () => manager.isAgreePrivacy);
  // Does nothing by default, so the callback never runs and no version sheet covers the tabs.
  const versionCheck = jest
    .spyOn(UserInfoManager, 'fetchLastAppVersion')
    .mockImplementation(() => {});
  // Resolves at once, so the page can go on from its wait to showing the tabs after consent.
  const runInfo = jest.spyOn(AppRunInfo, 'initialize').mockResolvedValue();
  AppRouter._renderPagesForTests((name) => <Text>{name}</Text>);
  const view = renderWithApp(<MyApp />);
  return { view, versionCheck, runInfo };
}

/**
 * Index of the first tab marked selected, or undefined when none is. A false aria-selected counts
 * as an answer; only a missing one falls back to accessibilityState. Hidden elements are included
 * because a login page or an overlay may cover the tabs.
 */
const selectedTab = () =>
  [0, 1, 2].find((i) => {
    const { props } = screen.getByTestId(`tab-${i}`, { includeHiddenElements: true });
    return props['aria-selected'] ?? props.accessibilityState?.selected;
  });
/**
 * Route names from the bottom of the stack to the top, or an empty list while the navigator has no
 * state yet.
 */
const stackNames = () => (AppRouter.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

// Real timers come back first because the consent tests switch to fake ones; the spies and
// singletons follow, so no login, overlay or started web view reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  OverlayController.reset();
  AppRouter._reset();
  EventBus.reset();
  WebSingletonWrapper.reset();
  GlobalConfig.reset();
});

describe('TabBarPage tabs', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('logged in %p opens on tab %i', (loggedIn, tab) => {
    launch({ loggedIn });
    expect(selectedTab()).toBe(tab);
  });

  it.each([0, 2])(
    'tab %i while logged out opens the login page and keeps the store',
    async (tab) => {
      launch();
      await act(async () => fireEvent.press(screen.getByTestId(`tab-${tab}`)));
      // The tap returns before it changes the index, so the login page lies over the store and not
      // over the tab that was asked for.
      expect(stackNames()).toEqual(['/', '/login']);
      expect(selectedTab()).toBe(1);
    },
  );

  it('switches freely when logged in, keeping every tab page built', async () => {
    launch({ loggedIn: true });
    await act(async () => fireEvent.press(screen.getByTestId('tab-2')));
    expect(selectedTab()).toBe(2);
    expect(stackNames()).toEqual(['/']);
    // Unselected pages are hidden with display none and stay mounted, so they are found only when
    // hidden elements are included.
    for (const i of [0, 1, 2]) {
      expect(screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('shows the tab the bus asks for', async () => {
    launch({ loggedIn: true });
    await act(async () => bus.emit(Events.tabIndex, 1));
    expect(selectedTab()).toBe(1);
  });

  it('on an invalid token pops to the root, selects the store and opens the login page', async () => {
    launch({ loggedIn: true });
    await act(async () => {
      void AppRouter.pushNamed('/setting');
    });
    await act(async () => {
      void AppRouter.pushNamed('/aboutUs');
    });
    // The page's handler does not clear the token itself, so the test does so before announcing it
    // as invalid.
    UserInfoManager.shared.accessToken = undefined;
    await act(async () => bus.emit(Events.tokenInvalid, ''));
    expect(stackNames()).toEqual(['/', '/login']);
    expect(selectedTab()).toBe(1);
  });

  it('unsubscribes its handlers when it ends', async () => {
    // Both spies are in place before the launch, so they also record what is subscribed during the
    // first render's effects.
    const on = jest.spyOn(bus, 'on');
    const off = jest.spyOn(bus, 'off');
    const { view } = launch({ loggedIn: true });
    const subscribed = on.mock.calls.map(([name, handler]) => [name, handler]);
    // Only these names are required; subscriptions made elsewhere in the app are recorded too and
    // do not fail the check.
    expect(subscribed.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        Events.logOut,
        Events.tabIndex,
        Events.appConfig,
        Events.tokenInvalid,
      ]),
    );
    // Shows that mounting did not drop and renew a handler, so the recorded pairs are the ones
    // still in force.
    expect(off).not.toHaveBeenCalled();
    view.unmount();
    // Each handler goes with the name it came with.
    expect(off.mock.calls).toEqual(expect.arrayContaining(subscribed));
    // With the pairs matched above, an equal count rules out a subscription left behind or removed
    // twice.
    expect(off).toHaveBeenCalledTimes(subscribed.length);
  });
});

describe('TabBarPage for screen readers', () => {
  it('is a tab list whose tabs are named by their labels and say which one is selected', async () => {
    launch({ loggedIn: true });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['我的书架', '书城', '我的']);
    expect(screen.getByRole('tab', { name: '我的书架', selected: true })).toBeTruthy();
    // A string name has to match in full, so this finds the third tab although the first tab's
    // label begins with the same characters.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '我的' })));
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我的书架', selected: false })).toBeTruthy();
  });
});

describe('TabBarPage version check', () => {
  it('offers the version sheet, which a tap outside does not close', async () => {
    const { versionCheck } = launch();
    // The launch above has already mounted with the empty check, and the page asks only at mount.
    // The app is therefore unmounted and rendered again with a check that answers.
    versionCheck.mockImplementation((callback) => callback({ version: '2.0.0' } as never));
    screen.unmount();
    renderWithApp(<MyApp />);
    await act(async () => {});
    expect(screen.getByText('新版v2.0.0')).toBeTruthy();
    // The page opens the sheet with isDismissible false, so the press on the barrier must leave it
    // standing.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('version-update-sheet')).toBeTruthy();
    expect(AppRouter.currentRouteName).toBeUndefined();
  });
});

describe('TabBarPage shared web view', () => {
  // Replaces the fetch only; GlobalConfig.shared.appConfig stays unset, so the page's check at
  // mount finds nothing unless a test fills it in. A null host stands for no configuration at all.
  function withConfig(host: string | null) {
    return jest
      .spyOn(GlobalConfig.shared, 'fetchAppConfig')
      .mockResolvedValue(host === null ? null : ({ morvaBookH5Demain: host } as never));
  }

  it('starts once with the warm-up URL and token; a later logout does not restart it', async () => {
    const config = withConfig('https://h5.example/');
    // The spy still calls the real method, so the wrapper really becomes started and the second
    // attempt can be seen to stop.
    const init = jest.spyOn(WebSingletonWrapper.instance, 'initWebUrl');
    launch({ loggedIn: true });
    await act(async () => bus.emit(Events.appConfig, ''));
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.calls[0][0]).toBe(
      `https://h5.example/#/morvaBook/bookRead?bookId=16&token=${CANARY_TOKEN}`,
    );
    await act(async () => bus.emit(Events.logOut, []));
    // Two fetches, one for the configuration event and one for the logout, yet a single start: the
    // second run finds the view started.
    expect(config).toHaveBeenCalledTimes(2);
    expect(init).toHaveBeenCalledTimes(1);
    expect(selectedTab()).toBe(1);
  });

  it('warms up with about:blank without a host', async () => {
    withConfig(null);
    const init = jest.spyOn(WebSingletonWrapper.instance, 'initWebUrl');
    launch();
    await act(async () => bus.emit(Events.appConfig, ''));
    expect(init).toHaveBeenCalledWith('about:blank');
  });

  it('finds a configuration fetched before it subscribed and warms up at once', async () => {
    withConfig('https://h5.example/');
    // Filled in before the launch and no event is sent, so only the page's own look at mount can
    // cause the start.
    GlobalConfig.shared.appConfig = { morvaBookH5Demain: 'https://h5.example/' } as never;
    const init = jest.spyOn(WebSingletonWrapper.instance, 'initWebUrl');
    launch();
    expect(
      await screen.findAllByTestId('shared-web-view-host', { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect(init).toHaveBeenCalledWith('https://h5.example/#/morvaBook/bookRead?bookId=16');
  });

  it('a reader that starts the view before any configuration also puts it on the screen, once', async () => {
    withConfig('https://h5.example/');
    launch();
    expect(
      screen.queryByTestId('shared-web-view-host', { includeHiddenElements: true }),
    ).toBeNull();
    // Stands in for a reader page that gets there first, with book 3 where the warm-up would use
    // book 16.
    act(() =>
      WebSingletonWrapper.instance.startWith('https://h5.example/#/morvaBook/bookRead?bookId=3'),
    );
    expect(
      screen.getAllByTestId('shared-web-view-host', { includeHiddenElements: true }),
    ).toHaveLength(1);
    await act(async () => bus.emit(Events.appConfig, ''));
    expect(
      screen.getAllByTestId('shared-web-view-host', { includeHiddenElements: true }),
    ).toHaveLength(1);
    // Still book 3: the configuration event ran the warm-up's code, but that leaves a started view
    // and its address alone.
    expect(WebSingletonWrapper.instance.startUrl).toBe(
      'https://h5.example/#/morvaBook/bookRead?bookId=3',
    );
  });
});

// Fake timers last: the real-timer tests above need none of their leftovers.
describe('TabBarPage consent', () => {
  it('stays blank for 1 second, then asks; consent shows the tabs without a version check', async () => {
    // Switched before the launch, since the page sets its consent timer while mounting.
    jest.useFakeTimers();
    const { versionCheck, runInfo } = launch({ consented: false });
    expect(screen.getByTestId('consent-blank')).toBeTruthy();
    // With a delay of 1000 this stops at 999 ms, and the next step of 1 ms reaches the limit
    // exactly.
    await act(async () => jest.advanceTimersByTime(CONSENT_DELAY_MS - 1));
    expect(screen.queryByTestId('fake-agree')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('fake-agree')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar-page')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('fake-agree')));
    expect(runInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-bar-page')).toBeTruthy();
    // The choice between version check and consent timer is made once, at mount, so consenting
    // later in the same run does not bring the check.
    expect(versionCheck).not.toHaveBeenCalled();
  });

  it('stays blank when the dialogue closes without consent', async () => {
    jest.useFakeTimers();
    const { runInfo } = launch({ consented: false });
    await act(async () => jest.advanceTimersByTime(CONSENT_DELAY_MS));
    // Closes the dialogue without touching the flag; the page reads it again, gets false and stops
    // before it initialises anything.
    await act(async () => {
      OverlayController.shared.closeTop();
    });
    expect(screen.getByTestId('consent-blank')).toBeTruthy();
    expect(runInfo).not.toHaveBeenCalled();
  });
});
