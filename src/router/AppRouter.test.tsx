import { act, screen } from '@testing-library/react-native';

import { UserInfoManager } from '../general/common/UserInfoManager';
import { MyApp } from '../main';
import { renderWithApp } from '../test/renderWithApp';
import { OverlayController } from '../widgets/overlay/OverlayController';
import { AppRouter } from './AppRouter';

function renderApp() {
  UserInfoManager.reset();
  UserInfoManager.shared.isAgreePrivacy = true;
  return renderWithApp(<MyApp />);
}

afterEach(() => {
  OverlayController.reset();
  AppRouter._reset();
});

describe('AppRouter smoke', () => {
  it('starts on the root and pushes an unknown route', async () => {
    renderApp();
    expect(screen.getByTestId('tab-bar-page')).toBeTruthy();
    expect(AppRouter.currentRouteName).toBe('/');
    await act(async () => {
      void AppRouter.pushNamed('/nowhere');
    });
    expect(AppRouter.currentRouteName).toBe('/nowhere');
    expect(screen.getByText('unknown route /nowhere')).toBeTruthy();
  });
});
