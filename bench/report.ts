import { appendFileSync } from 'fs';

export interface Figure {
  name: string;
  value: number;
  baseline: number;
  unit?: string;
  /** The goal, on the ratio (the default) or on the figure itself (a share of frames). */
  goal?: number;
  goalOn?: 'ratio' | 'value';
  /** The ratio when it was measured in its own right (`timePairs`), not as value over baseline. */
  ratio?: number;
}

/**
 * One line per benchmark: its figure, its baseline, the ratio and the goal it is held to. A
 * missed goal (or a ratio that is no number) makes the benchmark's process exit non-zero, and
 * `bench/run.js` learns of every figure through the file named in BENCH_RESULTS, for its table.
 */
export function reportFigure({
  name,
  value,
  baseline,
  unit = '',
  goal,
  goalOn = 'ratio',
  ratio = value / baseline,
}: Figure) {
  const held = goalOn === 'value' ? value : ratio;
  const met = goal === undefined || held <= goal;
  const goalText = goalOn === 'value' ? `${goal}${unit}` : `${goal}`;
  const verdict = goal === undefined ? '' : `  (target ≤ ${goalText}: ${met ? 'met' : 'MISSED'})`;
  console.log(
    `${name}: ${value.toFixed(2)}${unit} vs ${baseline.toFixed(2)}${unit} → ratio ${ratio.toFixed(3)}${verdict}`,
  );
  if (goal !== undefined && !met) process.exitCode = 1;
  const results = process.env.BENCH_RESULTS;
  if (results) {
    const row = { name, value, baseline, unit, ratio, target: goal ?? null, goalOn, met };
    appendFileSync(results, `${JSON.stringify(row)}\n`);
  }
}

/** `reportFigure` with the goal on the ratio. */
export function reportRatio(
  name: string,
  value: number,
  baseline: number,
  target?: number,
  unit = '',
): void {
  reportFigure({ name, value, baseline, unit, goal: target });
}

/** The middle value of `xs` (the upper one of the two middle values for an even count). */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Wall time of one call of `fn`, in milliseconds. */
function elapsedMs(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Median wall time in milliseconds of `runs` calls after `warmup` calls. */
export function timeMedian(fn: () => void, runs = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  return median(Array.from({ length: runs }, () => elapsedMs(fn)));
}

/**
 * Calls of `fn` and `baselineFn` in pairs, in turns (each pair's first call alternates), after a
 * warm-up call of each: the median time of each and the median of the pairs' ratios. A call of
 * either lands at random in a fast or a slow spell of the machine (the same parse of a large
 * text took 14 ms or 28 ms), and the ratio of the two medians counted the luck of those spells;
 * the pairs' ratio weighs each pair's two calls alike.
 */
export function timePairs(
  fn: () => void,
  baselineFn: () => void,
  pairs = 40,
): { value: number; baseline: number; ratio: number } {
  fn();
  baselineFn();
  const values: number[] = [];
  const baselines: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < pairs; i++) {
    let value: number;
    let baseline: number;
    if (i % 2 === 0) {
      baseline = elapsedMs(baselineFn);
      value = elapsedMs(fn);
    } else {
      value = elapsedMs(fn);
      baseline = elapsedMs(baselineFn);
    }
    values.push(value);
    baselines.push(baseline);
    ratios.push(value / baseline);
  }
  return { value: median(values), baseline: median(baselines), ratio: median(ratios) };
}
