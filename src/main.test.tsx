import { screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { renderWithApp } from './test/renderWithApp';

describe('MyApp', () => {
  it('renders the root view', () => {
    renderWithApp(<MyApp />);
    expect(screen.getByTestId('app-root')).toBeTruthy();
  });
});
