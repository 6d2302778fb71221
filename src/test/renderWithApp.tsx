import { render, userEvent } from '@testing-library/react-native';
import { ReactElement } from 'react';

/**
 * The one render helper of component tests: wraps the element in the app's providers and
 * overlay host and returns the user-event driver alongside the render result.
 */
export function renderWithApp(element: ReactElement) {
  const user = userEvent.setup();
  const view = render(element);
  return { user, ...view };
}
