// The steps of `npm test` and the rule that decides each: a step fails when its tool fails (or
// cannot start), when it counted a failed test, and when a counting step counted no test at all.
const { spawnSync } = require('child_process');
const fs = require('fs');

/** Counts of a Jest `--json` report; null when the run wrote none. */
function jestCounts(file) {
  return () => {
    if (!fs.existsSync(file)) return null;
    const report = JSON.parse(fs.readFileSync(file, 'utf8'));
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
      skipped: report.numPendingTests + report.numTodoTests,
    };
  };
}

/** Counts of the closing lines of node's TAP reporter; null when the run wrote none. */
function nodeTestCounts(file) {
  return () => {
    if (!fs.existsSync(file)) return null;
    const text = fs.readFileSync(file, 'utf8');
    const num = (key) => {
      const match = text.match(new RegExp(`^# ${key} (\\d+)`, 'm'));
      return match ? Number(match[1]) : 0;
    };
    if (!/^# tests \d+/m.test(text)) return null;
    return {
      passed: num('pass'),
      failed: num('fail') + num('cancelled'),
      skipped: num('skipped') + num('todo'),
    };
  };
}

/**
 * node's test runner over `files`: dots on stdout with each failure in full at the end, TAP into `report`
 * for the counts. No shell pipe, so the step's status is the runner's own.
 */
function nodeTestStep(name, files, report) {
  // Without files node would look for tests all over the tree.
  if (files.length === 0) return { name, problem: 'found no test files' };
  return {
    name,
    command: process.execPath,
    args: [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=dot',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${report}`,
      ...files,
    ],
    counts: nodeTestCounts(report),
  };
}

/** Runs one step and decides it; `counts` steps add their test counts, the others count as one. */
function runStep(step, { cwd, env = process.env, stdio = 'inherit' } = {}) {
  if (step.problem)
    return {
      name: step.name,
      ok: false,
      problems: [step.problem],
      passed: 0,
      failed: 1,
      skipped: 0,
    };
  const result = spawnSync(step.command, step.args, { cwd, env, stdio });
  const problems = [];
  if (result.error) problems.push(`could not start: ${result.error.message}`);
  else if (result.status !== 0) {
    problems.push(result.signal ? `ended by ${result.signal}` : `exited with ${result.status}`);
  }
  if (!step.counts) {
    const ok = problems.length === 0;
    return { name: step.name, ok, problems, passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 };
  }
  const counted = step.counts() ?? { passed: 0, failed: 0, skipped: 0, missing: true };
  if (counted.missing) problems.push('wrote no report');
  else if (counted.passed + counted.failed + counted.skipped === 0) {
    problems.push('counted no test');
  }
  if (counted.failed > 0) problems.push(`${counted.failed} failed`);
  const ok = problems.length === 0;
  return {
    name: step.name,
    ok,
    problems,
    passed: counted.passed,
    // A step that failed without a failed test still counts as one failure.
    failed: !ok && counted.failed === 0 ? 1 : counted.failed,
    skipped: counted.skipped,
  };
}

function summaryLine(results) {
  const sum = (key) => results.reduce((total, result) => total + result[key], 0);
  return `${sum('passed')} passed, ${sum('failed')} failed, ${sum('skipped')} skipped`;
}

module.exports = { jestCounts, nodeTestCounts, nodeTestStep, runStep, summaryLine };
