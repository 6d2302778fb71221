// Render cost on the native path: the Reassure scenarios of bench/native, in Jest with the React
// Native renderer (jest-expo's Android preset). Each reports its figures through bench/report.ts.
import { spawnSync } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '..');
const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/jest/bin/jest.js'),
    '--config',
    path.join(__dirname, 'native/jest.config.js'),
    '--runInBand',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'test' } },
);
if (run.status !== 0) process.exitCode = run.status ?? 1;
