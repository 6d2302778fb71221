import { screen, waitFor } from '@testing-library/react-native';

import { CANARY_TOKEN } from '../jest/canaries';
import { DioUtils } from './datacore/net/DioUtils';
import { DeepLinkHandler } from './general/common/DeepLinkHandler';
import { PreferenceTable, UserInfoManager } from './general/common/UserInfoManager';
import { MyApp, startUp } from './main';
import { preferences } from './platform/preferences';
import { secureStore } from './platform/secureStore';
import { resetAppSingletons } from './test/fileFixture';
import { renderWithApp } from './test/renderWithApp';
import { ok, routedFixtureForFile } from './test/routedFixture';

describe('MyApp', () => {
  it('renders the root view', () => {
    renderWithApp(<MyApp />);
    expect(screen.getByTestId('app-root')).toBeTruthy();
  });
});

describe('startUp', () => {
  const server = routedFixtureForFile({ asApiBase: true });
  const H5_HOST = 'https://h5.morva.example/';

  beforeEach(async () => {
    await preferences.clearAll();
    await secureStore.deleteItem(PreferenceTable.accessToken.key);
    resetAppSingletons();
    DioUtils.reset();
    DeepLinkHandler.reset({ getInitialLink: async () => null, listen: () => () => {} });
    server.forget();
  });

  afterEach(() => {
    DeepLinkHandler.reset();
    // No configuration retry outlives the test.
    resetAppSingletons();
  });

  it('a returning launch reads the stored login, consent, theme and H5 host, and its first requests carry the login', async () => {
    await secureStore.setItem(PreferenceTable.accessToken.key, CANARY_TOKEN);
    await preferences.setValue(PreferenceTable.agreePrivacy.key, true);
    await preferences.setValue(PreferenceTable.themeFollowSystem.key, false);
    await preferences.setValue(PreferenceTable.themeDarkMode.key, true);
    await preferences.setValue(PreferenceTable.h5Host.key, H5_HOST);
    // The configuration fetched after consent names the same host, so it changes nothing here.
    server.route('/api/v2/comm/vt/getAppConfig', () => ok({ morvaBookH5Demain: H5_HOST }));

    await startUp();

    const session = UserInfoManager.shared;
    expect({
      login: session.accessToken === CANARY_TOKEN,
      consent: session.isAgreePrivacy,
      followSystem: session.themeFollowSystem,
      dark: session.themeDarkMode,
      h5Host: session.h5Host,
    }).toEqual({ login: true, consent: true, followSystem: false, dark: true, h5Host: H5_HOST });
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    const authorized = server.requests.filter(
      (r) => r.headers.authorization === `Bearer ${CANARY_TOKEN}`,
    );
    expect(authorized.length).toBeGreaterThan(0);
  });

  it('a first launch starts logged out and sends nothing before consent', async () => {
    await startUp();

    expect(UserInfoManager.shared.isLogin()).toBe(false);
    expect(UserInfoManager.shared.isAgreePrivacy).toBe(false);
    expect(server.requests).toEqual([]);
  });
});
