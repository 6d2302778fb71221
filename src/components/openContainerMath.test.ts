/*
 * Pins down, with hand-computed numbers, the pure functions behind the card-to-page transition:
 * swipe release, durations, colour and opacity tweens, easing and frame rectangles. Nothing is
 * rendered and no clock runs, so an expected value can be recomputed from the module's constants.
 * The cases share a route state, two rectangles and one set of tweens. The tweens cache their
 * flipped form, but that does not change what they evaluate to, so the order of the cases does not
 * matter.
 */
import {
  dragEnd,
  dragUpdateProgress,
  easeCurve,
  edgeStripWidth,
  fadeTweens,
  flippedEaseCurve,
  framePlan,
  frameRect,
  recordStatus,
  remainingDurationMs,
  reopenDurationMs,
  StatusHistory,
  transitionWasInterrupted,
} from './openContainerMath';

/**
 * For a top route the release depends on velocity and progress; isActive is not consulted.
 */
const current = { isCurrent: true, isActive: true };

describe('dragEnd', () => {
  // A speed of magnitude 1 or more decides by its sign alone, a slower one by whether progress
  // exceeds 0.5. So -1 at 0.3 reopens in 500 - 500 * 0.3 = 350 ms, while -0.9 at 0.2 is too slow
  // to count and closes. A close takes 500 ms whatever the progress.
  it.each`
    case                                         | velocity | progress | action      | durationMs
    ${'released at 60 % without speed'}          | ${0}     | ${0.6}   | ${'reopen'} | ${200}
    ${'released at 40 % without speed'}          | ${0}     | ${0.4}   | ${'close'}  | ${500}
    ${'exactly half way closes'}                 | ${0}     | ${0.5}   | ${'close'}  | ${500}
    ${'fling back to the leading edge at 30 %'}  | ${-1}    | ${0.3}   | ${'reopen'} | ${350}
    ${'fast fling away at 90 %'}                 | ${2.5}   | ${0.9}   | ${'close'}  | ${500}
    ${'fling at exactly +1 closes even at 90 %'} | ${1}     | ${0.9}   | ${'close'}  | ${500}
    ${'slow drift away at 70 % reopens'}         | ${0.5}   | ${0.7}   | ${'reopen'} | ${150}
    ${'slow drift back at 20 % closes'}          | ${-0.9}  | ${0.2}   | ${'close'}  | ${500}
  `('$case: $action', ({ velocity, progress, action, durationMs }) => {
    expect(dragEnd({ ...current, velocity, progress })).toEqual({ action, durationMs });
  });

  it('follows whether a route that is no longer on top is still active', () => {
    // Velocity 3 would close a current route, so the reopen below shows that velocity is ignored
    // here. Progress still sets the duration: 500 - 50 = 450.
    const base = { velocity: 3, progress: 0.1, isCurrent: false };
    expect(dragEnd({ ...base, isActive: true })).toEqual({ action: 'reopen', durationMs: 450 });
    expect(dragEnd({ ...base, isActive: false })).toEqual({ action: 'none' });
  });
});

describe('reopen duration', () => {
  // The result is floored and capped: 0.999 leaves 0.5 ms, which becomes 0, and -0.2 would give
  // 600 but stays at 500.
  it.each`
    progress | ms
    ${0}     | ${500}
    ${0.25}  | ${375}
    ${0.6}   | ${200}
    ${0.999} | ${0}
    ${1}     | ${0}
    ${-0.2}  | ${500}
  `('at progress $progress takes $ms ms', ({ progress, ms }) => {
    expect(reopenDurationMs(progress)).toBe(ms);
  });

  it('scales plain transitions with the distance left', () => {
    // The distance is taken as an absolute value, so closing from 0.5 needs half of the 300 ms run
    // just as opening would.
    expect(remainingDurationMs(0, 1)).toBe(300);
    expect(remainingDurationMs(0.5, 0)).toBe(150);
  });
});

describe('swipe geometry', () => {
  it.each`
    inset | width
    ${0}  | ${20}
    ${12} | ${20}
    ${34} | ${34}
  `('an inset of $inset gives a strip $width wide', ({ inset, width }) => {
    expect(edgeStripWidth(inset)).toBe(width);
  });

  it('moves the progress by the fraction of the page width, mirrored right to left', () => {
    // 39 of 390 is a tenth of the page, and a positive delta lowers the progress when the layout
    // runs left to right.
    expect(dragUpdateProgress(1, 39, 390)).toBeCloseTo(0.9);
    expect(dragUpdateProgress(0.5, -39, 390)).toBeCloseTo(0.6);
    expect(dragUpdateProgress(1, -39, 390, true)).toBeCloseTo(0.9);
    // 100 / 390 is about 0.26, more than the 0.05 left, so the result stops at 0 instead of going
    // negative.
    expect(dragUpdateProgress(0.05, 100, 390)).toBe(0);
  });
});

describe('fade tweens', () => {
  const tweens = fadeTweens('#ffffff', '#000000');

  // Opening weights 0.2, 0.2, 0.6 put the ramp between 0.2 and 0.4. Flipping reverses the weights
  // but not the items, so the same ramp lies between 0.6 and 0.8.
  it.each`
    t      | open   | flippedOpen
    ${0}   | ${0}   | ${0}
    ${0.2} | ${0}   | ${0}
    ${0.3} | ${0.5} | ${0}
    ${0.4} | ${1}   | ${0}
    ${0.7} | ${1}   | ${0.5}
    ${0.8} | ${1}   | ${1}
    ${1}   | ${1}   | ${1}
  `('page-content opacity at $t', ({ t, open, flippedOpen }) => {
    expect(tweens.openOpacity.evaluate(t)).toBeCloseTo(open);
    expect(tweens.openOpacity.flipped.evaluate(t)).toBeCloseTo(flippedOpen);
  });

  it('holds the card colour for the first fifth and the page colour after two fifths', () => {
    expect(tweens.color.evaluate(0.1)).toBe('rgba(255, 255, 255, 1)');
    // Halfway through the ramp each channel is 127.5, which is rounded to 128.
    expect(tweens.color.evaluate(0.3)).toBe('rgba(128, 128, 128, 1)');
    expect(tweens.color.evaluate(0.5)).toBe('rgba(0, 0, 0, 1)');
    // Flipped: weights 0.6, 0.2, 0.2.
    expect(tweens.color.flipped.evaluate(0.5)).toBe('rgba(255, 255, 255, 1)');
    expect(tweens.color.flipped.evaluate(0.7)).toBe('rgba(128, 128, 128, 1)');
  });

  it('fades the scrim in over the first fifth while opening, and linearly while closing', () => {
    // Half of the 0.2 ramp has passed, hence half of the 0.54 alpha.
    expect(tweens.scrimFadeIn.evaluate(0.1)).toBe('rgba(0, 0, 0, 0.27)');
    expect(tweens.scrimFadeIn.evaluate(0.6)).toBe('rgba(0, 0, 0, 0.54)');
    expect(tweens.scrimFadeOut.evaluate(0.5)).toBe('rgba(0, 0, 0, 0.27)');
    expect(tweens.closedOpacity.evaluate(0.77)).toBe(1);
  });

  it('is built once when flipped and flips back to itself', () => {
    // toBe compares identity, so the getter has to return its cached instance and that instance
    // has to link back to its source.
    expect(tweens.color.flipped).toBe(tweens.color.flipped);
    expect(tweens.color.flipped.flipped).toBe(tweens.color);
  });

  it('gives breakpoints that match its own evaluation', () => {
    const { inputRange, outputRange } = tweens.openOpacity.flipped.toInterpolation();
    // 0.8 is a running sum of weights and gets a tolerance; the last breakpoint is set to 1
    // outright. Neighbouring items share a breakpoint, so three items give four points.
    expect(inputRange).toEqual([0, 0.6, expect.closeTo(0.8), 1]);
    expect(outputRange).toEqual([0, 0, 1, 1]);
  });
});

describe('frames', () => {
  const begin = { x: 20, y: 300, width: 170, height: 240 };
  const end = { x: 0, y: 0, width: 390, height: 844 };
  const h = (last: StatusHistory['last'], now: StatusHistory['current']) => ({
    last,
    current: now,
  });

  it('uses the ease curve, flipped on a plain close but not on an interrupted one', () => {
    expect(easeCurve(0.5)).toBeGreaterThan(0.75);
    expect(flippedEaseCurve(0.5)).toBeLessThan(0.25);
    // Functions are compared by reference, so this checks which curve was chosen, not merely a
    // similar shape.
    expect(framePlan(h(null, 'forward'))).toMatchObject({ flipped: false, curve: easeCurve });
    expect(framePlan(h('completed', 'reverse'))).toMatchObject({
      flipped: true,
      curve: flippedEaseCurve,
    });
    expect(framePlan(h('forward', 'reverse'))).toMatchObject({ flipped: false, curve: easeCurve });
  });

  it('counts a transition as interrupted only between two moving statuses', () => {
    let history: StatusHistory = { last: null, current: null };
    // The first status leaves last at null, which does not count as moving; the second shifts
    // forward into last.
    history = recordStatus(history, 'forward');
    expect(transitionWasInterrupted(history)).toBe(false);
    history = recordStatus(history, 'reverse');
    expect(transitionWasInterrupted(history)).toBe(true);
    expect(transitionWasInterrupted(h('completed', 'reverse'))).toBe(false);
  });

  it('runs from the card to the screen and keeps its size but not its place while swiped', () => {
    const at = (progress: number, swipeOffset: { x: number; y: number } | null = null) =>
      frameRect({ begin, end, progress, history: h(null, 'forward'), swipeOffset });
    // Exact equality works at both ends because the curve returns exactly 0 and 1 there.
    expect(at(0)).toEqual(begin);
    expect(at(1)).toEqual(end);
    const mid = at(0.5);
    const swiped = at(0.5, { x: 120, y: 8 });
    expect(swiped).toEqual({ ...mid, x: 120, y: 8 });
  });
});
