// `npm test`: every check in order, then one summary line "N passed, N failed".
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { ensureInstalled, root } = require('./ensureInstalled');

ensureInstalled();

const resultsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-test-'));
let passed = 0;
let failed = 0;
const failures = [];

function run(name, command, args, { counts } = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  const counted = counts?.();
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
    if (!ok && counted.failed === 0) failed += 1;
  } else if (ok) passed += 1;
  else failed += 1;
  if (!ok) failures.push(name);
}

function jestCounts(file) {
  return () => {
    if (!fs.existsSync(file)) return null;
    const report = JSON.parse(fs.readFileSync(file, 'utf8'));
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    };
  };
}

function nodeTestCounts(file) {
  return () => {
    if (!fs.existsSync(file)) return null;
    const text = fs.readFileSync(file, 'utf8');
    const num = (key) => Number((text.match(new RegExp(`^# ${key} (\\d+)`, 'm')) ?? [0, 0])[1]);
    return { passed: num('pass'), failed: num('fail') + num('cancelled') };
  };
}

const npx = (tool, ...args) => ['npx', [tool, ...args]];
const jestBin = path.join(root, 'node_modules/jest/bin/jest.js');
const unitReport = path.join(resultsDir, 'unit.json');
const e2eReport = path.join(resultsDir, 'e2e.json');
const serverReport = path.join(resultsDir, 'server.tap');
const serverTests = spawnSync('find', ['server', '-name', '*.test.ts'], {
  cwd: root,
  encoding: 'utf8',
})
  .stdout.split('\n')
  .filter(Boolean);

run('typecheck', ...npx('tsc', '--noEmit'));
run('lint', ...npx('eslint', '.'));
run('jest', process.execPath, [jestBin, '--ci', '--json', `--outputFile=${unitReport}`], {
  counts: jestCounts(unitReport),
});
run(
  'demo service tests',
  'sh',
  [
    '-c',
    `node --import tsx --test --test-reporter=tap --test-reporter-destination=stdout ${serverTests.join(' ')} | tee ${serverReport}`,
  ],
  { counts: nodeTestCounts(serverReport) },
);
run('android manifest check', process.execPath, [path.join(root, 'scripts/checkAndroid.js')]);
run('web export', ...npx('expo', 'export', '--platform', 'web', '--output-dir', 'dist'));
// No APK is built here, but the Android bundle (Hermes bytecode) must compile: it catches
// Android-only modules and imports that the browser build never reaches.
run(
  'android bundle',
  ...npx(
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    path.join(resultsDir, 'android'),
  ),
);
run(
  'browser tests',
  process.execPath,
  [
    jestBin,
    '--config',
    'e2e/jest.config.js',
    '--ci',
    '--runInBand',
    '--json',
    `--outputFile=${e2eReport}`,
  ],
  { counts: jestCounts(e2eReport) },
);

fs.rmSync(resultsDir, { recursive: true, force: true });
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = failures.length > 0 ? 1 : 0;
