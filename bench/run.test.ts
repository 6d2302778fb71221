import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const report = path.join(__dirname, 'report');
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-bench-test-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** `npm run bench` over benchmark files written from their bodies. */
function bench(files: Record<string, string>) {
  const paths = Object.entries(files).map(([name, body]) => {
    const file = path.join(dir, name);
    fs.writeFileSync(
      file,
      `import { reportFigure, reportRatio } from ${JSON.stringify(report)};\n${body}\n`,
    );
    return file;
  });
  const run = spawnSync(process.execPath, [path.join(__dirname, 'run.js'), ...paths], {
    encoding: 'utf8',
    // The table's JSON goes beside the files, not over the last real run's.
    env: { ...process.env, BENCH_JSON: path.join(dir, 'bench.json') },
  });
  return { status: run.status, lines: run.stdout.trim().split('\n') };
}

const MET = "reportRatio('fast', 10, 10, 1.2);";
const MISSED = "reportRatio('slow', 15, 10, 1.2);";
const NO_TARGET = "reportRatio('size', 500, 100);";

describe('npm run bench', () => {
  it.each([
    [
      'every goal is met',
      { 'a.bench.ts': `${MET}\n${NO_TARGET}` },
      0,
      '1 goals met, 0 missed, 0 benchmarks failed to run',
      [],
    ],
    [
      'one goal of several is missed',
      { 'a.bench.ts': MET, 'b.bench.ts': `${MISSED}\n${MET}` },
      1,
      '2 goals met, 1 missed, 0 benchmarks failed to run',
      ['MISSED: slow'],
    ],
    [
      'a benchmark breaks before its goal',
      { 'a.bench.ts': MET, 'b.bench.ts': "throw new Error('no data');" },
      1,
      '1 goals met, 0 missed, 1 benchmarks failed to run',
      ['FAILED TO RUN: b.bench.ts'],
    ],
    [
      'a ratio is no number',
      { 'a.bench.ts': "reportRatio('empty', 0, 0, 1.5);" },
      1,
      '0 goals met, 1 missed, 0 benchmarks failed to run',
      ['MISSED: empty'],
    ],
  ])(
    '%s',
    (_case, files, status, summary, named) => {
      const run = bench(files);
      const at = run.lines.indexOf(summary);
      expect(at).toBeGreaterThan(-1);
      expect(run.lines.slice(at + 1)).toEqual(named);
      expect(run.status).toBe(status);
    },
    30_000,
  );

  it('prints the verdict beside the ratio', () => {
    const run = bench({ 'a.bench.ts': `${MISSED}\n${MET}` });
    expect(run.lines).toContain('slow: 15.00 vs 10.00 → ratio 1.500  (target ≤ 1.2: MISSED)');
    expect(run.lines).toContain('fast: 10.00 vs 10.00 → ratio 1.000  (target ≤ 1.2: met)');
  }, 30_000);

  // Paired timings give their own ratio (the median pair's), not the two medians' quotient.
  it('holds the goal to a ratio measured in its own right', () => {
    const run = bench({
      'a.bench.ts':
        "reportFigure({ name: 'paired', value: 15, baseline: 10, ratio: 1.1, goal: 1.2 });",
    });
    expect(run.lines).toContain('paired: 15.00 vs 10.00 → ratio 1.100  (target ≤ 1.2: met)');
    expect(run.status).toBe(0);
  }, 30_000);

  it('ends with a table of every figure and writes the same as JSON', () => {
    const run = bench({
      'a.bench.ts': `${MET}\n${NO_TARGET}\nreportFigure({ name: 'slow frames', value: 4, baseline: 1, unit: ' %', goal: 10, goalOn: 'value' });`,
    });
    const row = (name: string) => run.lines.find((line) => line.startsWith(`| ${name} `)) ?? '';
    expect(row('fast')).toMatch(/\| 10\.00 +\| 10\.00 +\| 1\.00× \| ≤ 1\.2× +\| met/);
    expect(row('size')).toMatch(/\| 500 +\| 100 +\| 5\.00× \| +\| +\|$/);
    expect(row('slow frames')).toMatch(/\| 4\.00 % +\| 1\.00 % +\| 4\.00× \| ≤ 10 % +\| met/);
    const json = JSON.parse(fs.readFileSync(path.join(dir, 'bench.json'), 'utf8'));
    expect(
      json.figures.map((f: { name: string; ratio: number; met: boolean }) => [
        f.name,
        f.ratio,
        f.met,
      ]),
    ).toEqual([
      ['fast', 1, true],
      ['size', 5, true],
      ['slow frames', 4, true],
    ]);
    expect(run.status).toBe(0);
  }, 30_000);
});
