import { spawnSync } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '..');

describe('log guard', () => {
  it('fails a test run whose console output contains a canary secret', () => {
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        path.join(root, 'jest.config.js'),
        '--rootDir',
        root,
        '--testMatch',
        '**/jest/fixtures/leakyLog.fixture.ts',
        '--silent',
      ],
      { cwd: root, encoding: 'utf8', env: { ...process.env, CI: 'true' } },
    );
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('Log guard: a secret reached a log line');
  }, 60_000);
});
