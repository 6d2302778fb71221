import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppTheme, AppThemeContext } from '@/general/common/theme/AppTheme';
import { PrivacyChooseWidget } from './PrivacyChooseWidget';

function renderWidget(isLoginStyle: boolean) {
  const onChanged = jest.fn();
  render(
    <AppThemeContext.Provider value={new AppTheme()}>
      <PrivacyChooseWidget onChanged={onChanged} isLoginStyle={isLoginStyle} />
    </AppThemeContext.Provider>,
  );
  return onChanged;
}

const checkboxImage = () => screen.UNSAFE_getByType(Image).props.source as number | { uri: string };

describe('PrivacyChooseWidget', () => {
  it('in the login style toggles from its checkbox and its first span, reporting each new value', () => {
    const onChanged = renderWidget(true);
    expect(screen.getByText('《用户服务协议》')).toBeTruthy();
    expect(screen.getByText('《隐私政策》')).toBeTruthy();
    const unchecked = checkboxImage();

    fireEvent.press(screen.getByTestId('privacy-choose-checkbox'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(checkboxImage()).not.toEqual(unchecked);
    expect(screen.getByTestId('privacy-choose-checkbox')).toBeChecked();

    fireEvent.press(screen.getByText('已阅读并同意'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(checkboxImage()).toEqual(unchecked);
  });

  it('in the plain style has no checkbox and the dialogue texts', () => {
    renderWidget(false);
    expect(screen.queryByTestId('privacy-choose-checkbox')).toBeNull();
    expect(screen.getByText(' 用户协议')).toBeTruthy();
    expect(screen.getByText(' 和 ')).toBeTruthy();
    expect(screen.getByText(' 隐私政策')).toBeTruthy();
  });
});
