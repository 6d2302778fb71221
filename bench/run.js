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

/** The goals a benchmark run reported through `reportRatio` (bench/report.ts). */
function readGoals(file) {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-bench-'));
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
    { stdio: 'inherit', env: { ...process.env, BENCH_RESULTS: results } },
  );
  const goals = readGoals(results);
  met += goals.filter((goal) => goal.met).length;
  missed.push(...goals.filter((goal) => !goal.met).map((goal) => goal.name));
  // A missed goal also ends its run with status 1; any other failure is a run that broke.
  if (run.status !== 0 && goals.every((goal) => goal.met)) broken.push(name);
});
fs.rmSync(scratch, { recursive: true, force: true });

console.log(
  `\n${met} goals met, ${missed.length} missed, ${broken.length} benchmarks failed to run`,
);
for (const name of missed) console.log(`MISSED: ${name}`);
for (const name of broken) console.log(`FAILED TO RUN: ${name}`);
process.exitCode = missed.length > 0 || broken.length > 0 ? 1 : 0;
