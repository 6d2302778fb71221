/** One line per benchmark: its figure, its baseline, the ratio and the target it is held to. */
export function reportRatio(
  name: string,
  value: number,
  baseline: number,
  target?: number,
  unit = '',
): void {
  const ratio = value / baseline;
  const verdict =
    target === undefined
      ? ''
      : ratio <= target
        ? `  (target ≤ ${target}: met)`
        : `  (target ≤ ${target}: MISSED)`;
  console.log(
    `${name}: ${value.toFixed(2)}${unit} vs ${baseline.toFixed(2)}${unit} → ratio ${ratio.toFixed(3)}${verdict}`,
  );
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
