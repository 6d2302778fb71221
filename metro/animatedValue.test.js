/* global describe, it, expect, jest */
/**
 * The browser build's Animated.Value (metro/animatedValue.js): a set to the value it has redraws
 * nothing; any other set, or one that stops a running animation, redraws as before.
 */
import AnimatedProps from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps';

import AnimatedValue from './animatedValue';

function drawnFrom(value) {
  const redraws = [];
  const props = new AnimatedProps({ style: { opacity: value } }, () =>
    redraws.push(value.__getValue()),
  );
  props.__attach();
  const heard = [];
  value.addListener(({ value: v }) => heard.push(v));
  return { redraws, heard };
}

describe('Animated.Value in the browser build', () => {
  it.each([
    ['the value it has', 1, [], [1]],
    ['another value', 0.5, [0.5], [0.5]],
  ])('set to %s', (_, next, redrawn, told) => {
    const value = new AnimatedValue(1);
    const { redraws, heard } = drawnFrom(value);
    value.setValue(next);
    expect(redraws).toEqual(redrawn);
    expect(heard).toEqual(told);
    expect(value.__getValue()).toBe(next);
  });

  it('stops a running animation even when set to the value it has', () => {
    const value = new AnimatedValue(1);
    const { redraws } = drawnFrom(value);
    const stop = jest.fn();
    value._animation = { stop };
    value.setValue(1);
    expect(stop).toHaveBeenCalled();
    expect(value._animation).toBeNull();
    expect(redraws).toEqual([1]);
  });
});
