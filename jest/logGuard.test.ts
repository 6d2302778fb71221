import { spawnSync } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '..');

interface FileResult {
  name: string;
  status: string;
  message: string;
  assertionResults: { title: string; status: string; failureMessages: string[] }[];
}

/** Runs the fixture files in one child Jest and gives each file's result by its base name. */
function runFixtures(): Map<string, FileResult> {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      path.join(root, 'jest.config.js'),
      '--rootDir',
      root,
      '--selectProjects',
      'node',
      '--testMatch',
      '**/jest/fixtures/*.fixture.ts',
      '--silent',
      '--json',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: 'true' } },
  );
  expect(run.status).not.toBe(0);
  const report = JSON.parse(run.stdout) as { testResults: FileResult[] };
  return new Map(report.testResults.map((file) => [path.basename(file.name), file]));
}

const GUARD = 'Log guard: a secret reached a log line';

describe('log guard', () => {
  let files: Map<string, FileResult>;
  beforeAll(() => {
    files = runFixtures();
  }, 90_000);

  it.each([
    'writes the canary token to the console',
    'writes the password percent-encoded in a query',
    'writes the password encoded twice',
    'writes the token through a console method mocked away',
    'writes the code through a function assigned to the console',
  ])('fails the test that %s', (title) => {
    const test = files
      .get('leakyLog.fixture.ts')
      ?.assertionResults.find((result) => result.title === title);
    expect(test?.status).toBe('failed');
    expect(test?.failureMessages.join('\n')).toContain(GUARD);
  });

  it('fails the test whose file logs a secret in its own afterEach', () => {
    const test = files.get('leakyAfterEach.fixture.ts')?.assertionResults[0];
    expect(test?.status).toBe('failed');
    expect(test?.failureMessages.join('\n')).toContain(GUARD);
  });

  it('fails the file that logs a secret in its own afterAll', () => {
    const file = files.get('leakyAfterAll.fixture.ts');
    expect(file?.status).toBe('failed');
    expect(file?.message).toContain(GUARD);
  });

  it('lets lines without a secret through, with spies and mocks working', () => {
    const file = files.get('cleanLog.fixture.ts');
    expect(file?.message).toBe('');
    expect(file?.assertionResults.map((result) => result.status)).toEqual(['passed', 'passed']);
  });
});
