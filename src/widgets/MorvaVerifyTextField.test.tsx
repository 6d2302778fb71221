import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppTheme, AppThemeContext } from '@/general/common/theme/AppTheme';
import { TextEditingController } from './MorvaInputTextField';
import { MorvaVerifyTextField, MorvaVerifyTextFieldState } from './MorvaVerifyTextField';

function renderField(sendCallBack = jest.fn()) {
  const ref = createRef<MorvaVerifyTextFieldState>();
  const controller = new TextEditingController();
  const view = render(
    <AppThemeContext.Provider value={new AppTheme()}>
      <MorvaVerifyTextField
        ref={ref}
        controller={controller}
        hintText="请输入验证码"
        enabled
        height={50}
        sendCallBack={sendCallBack}
        testID="code"
      />
    </AppThemeContext.Provider>,
  );
  return { ref, controller, sendCallBack, ...view };
}

const tapSend = () => fireEvent.press(screen.getByTestId('code-send'));

describe('MorvaVerifyTextField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks its owner for a code on a tap and counts nothing until the owner says so', () => {
    const { sendCallBack } = renderField();
    tapSend();
    tapSend();
    // A failed request never calls sendFinishedReload: the button stays usable.
    expect(sendCallBack).toHaveBeenCalledTimes(2);
    expect(sendCallBack).toHaveBeenCalledWith(true);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('shows 59 at once, ignores taps while counting and is back after 59 seconds', () => {
    const { ref, sendCallBack } = renderField();
    act(() => ref.current!.sendFinishedReload());
    expect(screen.getByText('59s')).toBeTruthy();
    tapSend();
    expect(sendCallBack).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('58s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(57_000));
    expect(screen.getByText('1s')).toBeTruthy();
    tapSend();
    expect(sendCallBack).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
    tapSend();
    expect(sendCallBack).toHaveBeenCalledTimes(1);

    // A second countdown starts over at 60.
    act(() => ref.current!.sendFinishedReload());
    expect(screen.getByText('59s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('58s')).toBeTruthy();
  });

  it('starts over at 60 when asked again while counting, with one timer', () => {
    const { ref } = renderField();
    act(() => ref.current!.sendFinishedReload());
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('49s')).toBeTruthy();
    act(() => ref.current!.sendFinishedReload());
    expect(screen.getByText('59s')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('58s')).toBeTruthy();
  });

  it('stops its timer when it goes away', () => {
    const { ref, unmount } = renderField();
    act(() => ref.current!.sendFinishedReload());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the typed text in the controller and reads only when enabled', () => {
    const { controller } = renderField();
    fireEvent.changeText(screen.getByTestId('code'), ' 12a ');
    expect(controller.text).toBe(' 12a ');
    expect(screen.getByTestId('code').props.editable).toBe(true);
  });
});
