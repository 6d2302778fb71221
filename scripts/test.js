// `npm test`: every check in order, then one summary line "N passed, N failed, N skipped".
// `--only NAME` (repeatable) runs just the named steps.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { ensureInstalled, root } = require('./ensureInstalled');
const { jestCounts, nodeTestStep, runStep, summaryLine } = require('./testSteps');

ensureInstalled();

const resultsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-test-'));
const npx = (tool, ...args) => ({ command: 'npx', args: [tool, ...args] });
const jestBin = path.join(root, 'node_modules/jest/bin/jest.js');
const unitReport = path.join(resultsDir, 'unit.json');
const e2eReport = path.join(resultsDir, 'e2e.json');
const webDist = path.join(root, 'dist');
// The demo service's tests; SERVER_TEST_DIR points the step elsewhere (the runner's own tests).
const serverTests = spawnSync(
  'find',
  [
    process.env.SERVER_TEST_DIR ?? 'server',
    '-name',
    '*.test.ts',
    '-not',
    '-path',
    '*/node_modules/*',
  ],
  { cwd: root, encoding: 'utf8' },
)
  .stdout.split('\n')
  .filter(Boolean)
  .sort();

const steps = [
  { name: 'typecheck', ...npx('tsc', '--noEmit') },
  // A warning fails the step too: several one-line faults leave nothing else behind.
  { name: 'lint', ...npx('eslint', '.', '--max-warnings=0') },
  {
    name: 'jest',
    command: process.execPath,
    args: [jestBin, '--ci', '--json', `--outputFile=${unitReport}`],
    counts: jestCounts(unitReport),
  },
  nodeTestStep('demo service tests', serverTests, path.join(resultsDir, 'server.tap')),
  {
    name: 'android manifest check',
    command: process.execPath,
    args: [path.join(root, 'scripts/checkAndroid.js')],
  },
  { name: 'web export', ...npx('expo', 'export', '--platform', 'web', '--output-dir', webDist) },
  // No APK is built here, but the Android bundle (Hermes bytecode) must compile: it catches
  // Android-only modules and imports that the browser build never reaches.
  {
    name: 'android bundle',
    ...npx(
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      path.join(resultsDir, 'android'),
    ),
  },
  // In parallel workers (e2e/jest.config.js, E2E_WORKERS), on the export the step above made in
  // this run; run alone, the step makes its own.
  {
    name: 'browser tests',
    command: process.execPath,
    args: [
      jestBin,
      '--config',
      'e2e/jest.config.js',
      '--ci',
      '--json',
      `--outputFile=${e2eReport}`,
    ],
    counts: jestCounts(e2eReport),
    env: (done) => (done.has('web export') ? { MORVABOOK_WEB_DIST: webDist } : {}),
  },
];

const only = process.argv.flatMap((arg, i) => (process.argv[i - 1] === '--only' ? [arg] : []));
const unknown = only.filter((name) => !steps.some((step) => step.name === name));
if (unknown.length > 0) {
  console.error(`No such step: ${unknown.join(', ')}`);
  process.exit(2);
}

const results = [];
const passedSteps = new Set();
const seconds = (start) => `${((performance.now() - start) / 1000).toFixed(1)} s`;
const runStart = performance.now();
for (const step of steps) {
  if (only.length > 0 && !only.includes(step.name)) continue;
  console.log(`\n=== ${step.name}`);
  const start = performance.now();
  const env = { ...process.env, ...step.env?.(passedSteps) };
  const result = runStep(step, { cwd: root, env });
  result.time = seconds(start);
  if (result.ok) passedSteps.add(step.name);
  console.log(
    result.ok
      ? `\n=== ${step.name} passed in ${result.time}`
      : `\n=== ${step.name} failed in ${result.time}: ${result.problems.join('; ')}`,
  );
  results.push(result);
}

fs.rmSync(resultsDir, { recursive: true, force: true });
const failures = results.filter((result) => !result.ok).map((result) => result.name);
console.log('\nTime by step:');
for (const result of results) console.log(`  ${result.time.padStart(8)}  ${result.name}`);
console.log(`  ${seconds(runStart).padStart(8)}  in all`);
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${summaryLine(results)}`);
process.exitCode = failures.length > 0 ? 1 : 0;
