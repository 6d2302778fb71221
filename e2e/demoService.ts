/*
 * Runs the demo service as a child process and hands its address and a way to stop it to the
 * caller. Port 0 lets the system choose a free port, so the address is known only from the line
 * the service prints.
 */
import { ChildProcess, spawn } from 'child_process';
import path from 'path';

export const ROOT = path.resolve(__dirname, '..');

export interface RunningService {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts the demo service (`npm run demo-service`) as its own process on a free port and waits
 * until it listens. `args` such as "--test" and "--reset" are passed through.
 */
export function startDemoService(
  args: string[] = ['--test', '--reset'],
  env: Record<string, string> = {},
): Promise<RunningService> {
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      path.join(ROOT, 'server/src/main.ts'),
      ...args,
    ],
    { cwd: ROOT, env: { ...process.env, PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      // Output is gathered because one line may arrive split over several chunks.
      output += chunk.toString();
      const match = output.match(/listening on (http:\/\/[^\s]+)/);
      if (match) {
        child.stdout?.off('data', onData);
        resolve({
          url: match[1],
          process: child,
          stop: () =>
            new Promise((done) => {
              // An exited child emits no second `exit` event, so waiting for one would never end.
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Matters only before the service listens; once the promise has resolved, this rejection has
    // no effect.
    child.once('exit', (code) => reject(new Error(`demo service exited (${code}):\n${output}`)));
  });
}
