// Jest's default reporter for the files that failed only: their failures in full with the console
// lines they wrote. Files that pass print nothing (the summary reporter closes the run). The log
// guard (logGuard.ts) still sees every line, since it sits in front of the console in the test.
const { DefaultReporter } = require('@jest/reporters');

class QuietReporter extends DefaultReporter {
  onTestResult(test, testResult, aggregatedResults) {
    const failed = testResult.numFailingTests > 0 || Boolean(testResult.failureMessage);
    if (failed) return super.onTestResult(test, testResult, aggregatedResults);
    this.testFinished(test.context.config, testResult, aggregatedResults);
    this.forceFlushBufferedOutput();
  }
}

module.exports = QuietReporter;
