import { render, userEvent } from '@testing-library/react-native';
import { ReactElement } from 'react';

import { AppTheme } from '@/general/common/theme/AppTheme';
import { AppProviders } from '@/main';

/**
 * The one render helper of component tests: wraps the element in the app's providers and
 * overlay host (a whole `<MyApp />` may be passed as well) and returns the user-event driver
 * alongside the render result and the theme it provided.
 */
export function renderWithApp(element: ReactElement, { theme = new AppTheme() } = {}) {
  const user = userEvent.setup();
  AppTheme.provided = theme;
  const view = render(<AppProviders theme={theme}>{element}</AppProviders>);
  return { user, theme, ...view };
}
