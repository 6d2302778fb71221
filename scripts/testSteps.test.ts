/*
 * Tests how a step is judged by running real child processes: node's test runner on generated
 * files, and small scripts that imitate a tool with a chosen report and exit status. The last
 * group starts the whole npm test script with a single step. Reports and test files live in one
 * temporary folder, created before the tests and removed after them.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { jestCounts, nodeTestStep, runStep, summaryLine } from './testSteps';

const root = path.resolve(__dirname, '..');
/**
 * Set in beforeAll, so paths under it can be built inside running tests but not while the it.each
 * tables are evaluated.
 */
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-steps-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A folder of node test files, written from their sources. */
function testFolder(name: string, files: Record<string, string>): string {
  const folder = path.join(dir, name);
  fs.mkdirSync(folder, { recursive: true });
  for (const [file, source] of Object.entries(files)) {
    // The import is put before the source, so the snippets below can call it directly.
    fs.writeFileSync(path.join(folder, file), `import { it } from 'node:test';\n${source}\n`);
  }
  return folder;
}

/**
 * Child output is discarded to keep expected failures out of Jest's own output. The counts are
 * unaffected because they are read from report files.
 */
const quietly = { cwd: root, stdio: 'ignore' as const };
const PASS = "it('holds', () => {});";
const FAIL = "it('breaks', () => { throw new Error('broken'); });";
const SKIP = "it.skip('waits', () => {});";

describe('a step of node test files', () => {
  // The random part of the folder name keeps one case from reading another's report. With no
  // files, nodeTestStep returns a step that already holds its problem, and runStep fails it
  // without starting a process.
  function nodeStep(files: Record<string, string>) {
    const folder = testFolder(
      `node-${Object.values(files).join('').length}-${Math.random()}`,
      files,
    );
    const paths = Object.keys(files).map((file) => path.join(folder, file));
    return runStep(
      nodeTestStep('demo service tests', paths, path.join(folder, 'report.tap')),
      quietly,
    );
  }

  it.each([
    [
      'all pass',
      { 'a.test.ts': `${PASS}\n${SKIP}` },
      { ok: true, passed: 1, failed: 0, skipped: 1 },
    ],
    [
      'one fails',
      { 'a.test.ts': PASS, 'b.test.ts': `${PASS}\n${FAIL}` },
      { ok: false, passed: 2, failed: 1, skipped: 0 },
    ],
    [
      'a file does not load',
      { 'a.test.ts': PASS, 'b.test.ts': "import './missing';" },
      { ok: false, passed: 1, failed: 1, skipped: 0 },
    ],
    ['no test file at all', {}, { ok: false, passed: 0, failed: 1, skipped: 0 }],
  ])(
    '%s',
    (_case, files, expected) => {
      // For the file that does not load, node's runner counts the file itself as one failed test,
      // giving 1 passed and 1 failed.
      expect(nodeStep(files)).toMatchObject(expected);
    },
    30_000,
  );
});

describe('a step whose tool', () => {
  const report = () => path.join(dir, `report-${Math.random()}.json`);
  // The JSON is stringified twice: first into the report's text, then into a quoted literal that
  // can stand inside the -e script. The path is quoted the same way.
  const writer = (file: string, json: object, status = 0) => ({
    command: process.execPath,
    args: [
      '-e',
      `require('fs').writeFileSync(${JSON.stringify(file)}, ${JSON.stringify(JSON.stringify(json))}); process.exit(${status})`,
    ],
  });
  // Has the fields jestCounts reads; pending tests come back as skipped.
  const counts = (passed: number, failed: number, pending = 0) => ({
    numPassedTests: passed,
    numFailedTests: failed,
    numRuntimeErrorTestSuites: 0,
    numPendingTests: pending,
    numTodoTests: 0,
  });

  it.each([
    ['passes and counts tests', counts(3, 0, 2), 0, { ok: true, passed: 3, failed: 0, skipped: 2 }],
    ['exits 0 but counted a failure', counts(3, 1), 0, { ok: false, passed: 3, failed: 1 }],
    ['fails without a failed test', counts(3, 0), 1, { ok: false, passed: 3, failed: 1 }],
    ['passes but counted nothing', counts(0, 0), 0, { ok: false, passed: 0, failed: 1 }],
    ['counted only skipped tests', counts(0, 0, 4), 0, { ok: true, passed: 0, skipped: 4 }],
  ])('%s', (_case, json, status, expected) => {
    const file = report();
    const step = { name: 'jest', ...writer(file, json, status), counts: jestCounts(file) };
    // Exit status and counts are judged together: a report of 3 passed and 0 failed with exit
    // status 1 still gives failed: 1. Four skipped tests add up to more than zero, so that step
    // passes.
    expect(runStep(step, quietly)).toMatchObject(expected);
  });

  it('cannot start, counting or not', () => {
    const missing = { name: 'x', command: path.join(dir, 'no-such-tool'), args: [] };
    expect(runStep(missing, quietly)).toMatchObject({ ok: false, failed: 1 });
    // No tool runs, so no report exists either. The step then has two problems, yet it adds one
    // failure to the total.
    const counting = { ...missing, counts: jestCounts(report()) };
    expect(runStep(counting, quietly)).toMatchObject({ ok: false, passed: 0, failed: 1 });
  });

  it('ends well or not, not counting', () => {
    // Without counts the step itself is the unit: status 0 adds one pass, and another status adds
    // one failure.
    const exit = (status: number) => ({
      name: 'lint',
      command: process.execPath,
      args: ['-e', `process.exit(${status})`],
    });
    expect(runStep(exit(0), quietly)).toMatchObject({ ok: true, passed: 1, failed: 0 });
    expect(runStep(exit(3), quietly)).toMatchObject({ ok: false, passed: 0, failed: 1 });
  });
});

it('sums the steps into the closing line', () => {
  const results = [
    { passed: 10, failed: 1, skipped: 2 },
    { passed: 1, failed: 0, skipped: 0 },
  ];
  expect(summaryLine(results)).toBe('11 passed, 1 failed, 2 skipped');
});

describe('npm test', () => {
  it.each([
    [
      'fails when a demo-service test fails',
      { 'a.test.ts': `${PASS}\n${FAIL}` },
      1,
      '1 passed, 1 failed, 0 skipped',
    ],
    [
      'passes when the demo-service tests pass',
      { 'a.test.ts': `${PASS}\n${SKIP}` },
      0,
      '1 passed, 0 failed, 1 skipped',
    ],
  ])(
    '%s',
    (_case, files, status, line) => {
      const folder = testFolder(`npm-${status}`, files);
      // The --only option also prevents recursion: a full run includes the jest step, which would
      // start this test again. SERVER_TEST_DIR points the file search at the generated folder
      // instead of the demo service.
      const run = spawnSync(
        process.execPath,
        [path.join(root, 'scripts/test.js'), '--only', 'demo service tests'],
        { cwd: root, encoding: 'utf8', env: { ...process.env, SERVER_TEST_DIR: folder } },
      );
      // The summary must be the last line printed, whatever the step wrote before it; trim removes
      // the final line break first.
      expect(run.stdout.trim().split('\n').pop()).toBe(line);
      expect(run.status).toBe(status);
    },
    30_000,
  );
});
