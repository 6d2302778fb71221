// `npm run bench`: runs every bench/*.bench.ts (or the files given) and prints each result as a
// ratio to its baseline, both measured in the same run. It exits non-zero when a benchmark
// missed its goal or did not run to its end, so a miss cannot pass unnoticed.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const dir = __dirname;
const given = process.argv.slice(2).map((file) => path.resolve(file));
const files =
  given.length > 0
    ? given
    : fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.bench.ts'))
        .sort()
        .map((f) => path.join(dir, f));

/** The figures a benchmark run reported through `reportFigure` (bench/report.ts). */
function readFigures(file) {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-bench-'));
const figures = [];
const missed = [];
const broken = [];
let met = 0;
files.forEach((file, index) => {
  const name = path.basename(file);
  console.log(`\n=== ${name}`);
  const results = path.join(scratch, `${index}.jsonl`);
  const run = spawnSync(
    process.execPath,
    [path.join(dir, '../node_modules/tsx/dist/cli.mjs'), file],
    // BENCH_RUN_DIR: what the benchmarks of this run share (the one fresh web export).
    { stdio: 'inherit', env: { ...process.env, BENCH_RESULTS: results, BENCH_RUN_DIR: scratch } },
  );
  const reported = readFigures(results);
  figures.push(...reported.map((figure) => ({ file: name, ...figure })));
  const goals = reported.filter((figure) => figure.target !== null && figure.target !== undefined);
  met += goals.filter((goal) => goal.met).length;
  missed.push(...goals.filter((goal) => !goal.met).map((goal) => goal.name));
  // A missed goal also ends its run with status 1; any other failure is a run that broke.
  if (run.status !== 0 && goals.every((goal) => goal.met)) broken.push(name);
});
fs.rmSync(scratch, { recursive: true, force: true });

// A ratio to a baseline of zero (no slow frame, no render) is no number: shown as a dash.
const number = (x) =>
  Number.isFinite(x) ? (Math.abs(x) >= 100 ? x.toFixed(0) : x.toFixed(2)) : '–';
const rows = figures.map((f) => [
  f.name,
  `${number(f.value)}${f.unit}`,
  `${number(f.baseline)}${f.unit}`,
  `${number(f.ratio)}×`,
  f.target === null ? '' : f.goalOn === 'value' ? `≤ ${f.target}${f.unit}` : `≤ ${f.target}×`,
  f.target === null ? '' : f.met ? 'met' : 'not met',
]);
if (rows.length > 0) {
  const header = ['what', 'figure', 'baseline', 'ratio', 'goal', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(header)}\n${line(widths.map((w) => '-'.repeat(w)))}`);
  for (const row of rows) console.log(line(row));
}
const jsonFile = process.env.BENCH_JSON ?? path.join(dir, '.results', 'bench.json');
fs.mkdirSync(path.dirname(jsonFile), { recursive: true });
fs.writeFileSync(
  jsonFile,
  `${JSON.stringify({ when: new Date().toISOString(), figures }, null, 2)}\n`,
);
console.log(`\nfigures written to ${path.relative(process.cwd(), jsonFile)}`);

console.log(
  `\n${met} goals met, ${missed.length} missed, ${broken.length} benchmarks failed to run`,
);
for (const name of missed) console.log(`MISSED: ${name}`);
for (const name of broken) console.log(`FAILED TO RUN: ${name}`);
process.exitCode = missed.length > 0 || broken.length > 0 ? 1 : 0;
