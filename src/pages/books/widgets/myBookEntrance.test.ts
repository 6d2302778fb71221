import { entranceBegin, entranceSamples, entranceValue, fastOutSlowIn } from './myBookEntrance';

describe('the shelf entrance', () => {
  it('staggers the cards 0.2 apart and shows the sixth and later ones only at the end', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(entranceBegin)).toEqual([
      0, 0.2, 0.4, 0.6000000000000001, 0.8, 1, 1, 1,
    ]);
    for (const index of [5, 6, 7]) {
      expect(entranceValue(index, 0.999)).toBe(0);
      expect(entranceValue(index, 1)).toBe(1);
    }
  });

  it.each([
    // [index, t, expected]
    [0, 0, 0],
    [0, 0.5, fastOutSlowIn(0.5)],
    [1, 0.2, 0],
    [1, 0.6, fastOutSlowIn(0.5)],
    [3, 0.5, 0],
    [4, 0.9, fastOutSlowIn(0.5)],
    [2, 1, 1],
  ])('card %i at %f is %f', (index, t, expected) => {
    expect(entranceValue(index, t)).toBeCloseTo(expected, 6);
  });

  it('follows the fast-out-slow-in curve', () => {
    // Reference points of cubic-bezier(0.4, 0.0, 0.2, 1.0).
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
    expect(fastOutSlowIn(0.25)).toBeCloseTo(0.2366, 3);
    expect(fastOutSlowIn(0.75)).toBeCloseTo(0.9594, 3);
  });

  it('samples rise monotonically from 0 to 1 on non-decreasing inputs', () => {
    for (const index of [0, 1, 4, 5, 9]) {
      const { input, output } = entranceSamples(index);
      expect(input[0]).toBe(0);
      expect(input[input.length - 1]).toBe(1);
      expect(output[0]).toBe(0);
      expect(output[output.length - 1]).toBe(1);
      for (let i = 1; i < input.length; i++) {
        expect(input[i]).toBeGreaterThan(input[i - 1]);
        expect(output[i]).toBeGreaterThanOrEqual(output[i - 1]);
      }
    }
  });
});
