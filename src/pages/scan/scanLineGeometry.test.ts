import { humpPath, scanLinePlace, scanLineSize } from './scanLineGeometry';

describe('scan line geometry', () => {
  it.each([
    [{ width: 360, height: 780 }, 320],
    [{ width: 780, height: 360 }, 320],
    [{ width: 30, height: 600 }, 0],
  ])('on %j the box is %d wide and 100 high', (screen, width) => {
    expect(scanLineSize(screen)).toEqual({ width, height: 100 });
  });

  it.each([
    [0, 0],
    [0.5, 340],
    [1, 680],
  ])('at %d its top is %d in a 360 × 780 overlay', (t, top) => {
    expect(scanLinePlace(t, { width: 360, height: 780 }, 320)).toEqual({ left: 20, top });
  });

  it('draws the hump from the base line at three quarters up to 0.3 of the height and back', () => {
    const points = [...humpPath(320, 100).matchAll(/[ML](\S+) (\S+)/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    expect(points[0]).toEqual([0, 75]);
    expect(points[points.length - 1]).toEqual([320, 75]);
    expect(Math.min(...points.map(([, y]) => y))).toBeCloseTo(45);
    expect(points.find(([x]) => x === 160)?.[1]).toBeCloseTo(45);
    expect(
      points
        .filter(([x]) => x > 0 && x < 320)
        .every(([x], i, a) => i === 0 || x - a[i - 1][0] === 2),
    ).toBe(true);
  });
});
