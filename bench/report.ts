import { appendFileSync } from 'fs';

/**
 * One line per benchmark: its figure, its baseline, the ratio and the target it is held to. A
 * missed target (or a ratio that is no number) makes the benchmark's process exit non-zero, and
 * `bench/run.js` learns of every goal through the file named in BENCH_RESULTS.
 */
export function reportRatio(
  name: string,
  value: number,
  baseline: number,
  target?: number,
  unit = '',
): void {
  const ratio = value / baseline;
  const met = target === undefined || ratio <= target;
  const verdict = target === undefined ? '' : `  (target ≤ ${target}: ${met ? 'met' : 'MISSED'})`;
  console.log(
    `${name}: ${value.toFixed(2)}${unit} vs ${baseline.toFixed(2)}${unit} → ratio ${ratio.toFixed(3)}${verdict}`,
  );
  if (target === undefined) return;
  if (!met) process.exitCode = 1;
  const results = process.env.BENCH_RESULTS;
  if (results) appendFileSync(results, `${JSON.stringify({ name, ratio, target, met })}\n`);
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
