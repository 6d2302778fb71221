/**
 * The shelf's entrance: one page animation of a second; the card at position i runs over
 * [min(0.2 i, 1), 1] on the fast-out-slow-in curve, so from the sixth card on they all appear
 * together when the second is over.
 */
export const ENTRANCE_DURATION_MS = 1000;
const STAGGER = 0.2;

/** Cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);

export function entranceBegin(index: number): number {
  return Math.min(STAGGER * index, 1.0);
}

/** The card's own animation value at page progress `t` (both 0 to 1). */
export function entranceValue(index: number, t: number): number {
  if (t >= 1) return 1;
  const begin = entranceBegin(index);
  if (t <= begin) return 0;
  return fastOutSlowIn((t - begin) / (1 - begin));
}

/**
 * Samples of `entranceValue` for a piecewise-linear interpolation of the page's animated value,
 * so the card follows the curve without a listener per frame.
 */
export function entranceSamples(index: number, steps = 24): { input: number[]; output: number[] } {
  const begin = entranceBegin(index);
  if (begin >= 1) return { input: [0, 0.999999, 1], output: [0, 0, 1] };
  const input = [0];
  for (let i = 0; i < steps; i++) input.push(begin + ((1 - begin) * i) / steps);
  input.push(1);
  if (begin === 0) input.shift();
  return { input, output: input.map((t) => entranceValue(index, t)) };
}
