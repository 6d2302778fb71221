import { appendFileSync } from 'fs';

export interface Figure {
  name: string;
  value: number;
  baseline: number;
  unit?: string;
  /** The goal, on the ratio (the default) or on the figure itself (a share of frames). */
  goal?: number;
  goalOn?: 'ratio' | 'value';
}

/**
 * One line per benchmark: its figure, its baseline, the ratio and the goal it is held to. A
 * missed goal (or a ratio that is no number) makes the benchmark's process exit non-zero, and
 * `bench/run.js` learns of every figure through the file named in BENCH_RESULTS, for its table.
 */
export function reportFigure({ name, value, baseline, unit = '', goal, goalOn = 'ratio' }: Figure) {
  const ratio = value / baseline;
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

/** Median wall time in milliseconds of `runs` calls after `warmup` calls. */
export function timeMedian(fn: () => void, runs = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
