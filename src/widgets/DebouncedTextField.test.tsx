import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DebouncedTextField, formatCodeInput, UpperCaseTextFormatter } from './DebouncedTextField';

function Field({ onChanged }: { onChanged: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <DebouncedTextField
      value={value}
      onChangeText={setValue}
      onChanged={onChanged}
      interval={1000}
      testID="field"
    />
  );
}

/** Types one key at a time onto what the field shows, as a keyboard would. */
function type(keys: string[]) {
  for (const key of keys) {
    const field = screen.getByTestId('field');
    fireEvent.changeText(field, String(field.props.value) + key);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DebouncedTextField', () => {
  it('keeps letters and digits in upper case and reports once after the pause', () => {
    const onChanged = jest.fn();
    render(<Field onChanged={onChanged} />);
    type(['a', 'b', '-', 'c']);
    expect(screen.getByTestId('field').props.value).toBe('ABC');
    act(() => jest.advanceTimersByTime(999));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onChanged.mock.calls).toEqual([['ABC']]);
  });

  it('reports each text that outlived the interval: A, then AB', () => {
    const onChanged = jest.fn();
    render(<Field onChanged={onChanged} />);
    type(['A']);
    act(() => jest.advanceTimersByTime(1500));
    type(['B']);
    act(() => jest.advanceTimersByTime(1000));
    expect(onChanged.mock.calls).toEqual([['A'], ['AB']]);
  });

  it('reports a cleared field like any change, and nothing after it is gone', () => {
    const onChanged = jest.fn();
    const view = render(<Field onChanged={onChanged} />);
    type(['x']);
    fireEvent.changeText(screen.getByTestId('field'), '');
    act(() => jest.advanceTimersByTime(1000));
    expect(onChanged.mock.calls).toEqual([['']]);
    type(['y']);
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(onChanged.mock.calls).toEqual([['']]);
  });
});

describe('code input rules', () => {
  it.each([
    ['ab-c', 'ABC'],
    ['x9 y_8!', 'X9Y8'],
    ['中文ab', 'AB'],
    ['', ''],
  ])('%j becomes %j', (typed, shown) => {
    expect(formatCodeInput('', typed)).toBe(shown);
  });

  it('puts the caret at the end of the upper-cased text', () => {
    const value = UpperCaseTextFormatter.formatEditUpdate(
      { text: 'a', selection: { start: 1, end: 1 } },
      { text: 'abc', selection: { start: 1, end: 1 } },
    );
    expect(value).toEqual({ text: 'ABC', selection: { start: 3, end: 3 } });
  });
});
