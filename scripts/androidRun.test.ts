/*
 * Runs the shell script e2e-android/run.sh from start to finish without a device and checks what
 * it did. Each test calls runFlows, which makes a temporary directory, puts fake adb and maestro
 * programs in it, starts the script with them first on the PATH and waits for it to end. The fakes
 * append their calls to one shared log, so the log shows the order across both tools. The tests
 * then compare that log, the exit code, the screenshots and the demo service's own log with what
 * they expect.
 */
import { spawn } from 'child_process';
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';

// e2e-android/run.sh as the hosted workflow runs it, with the real demo service and stand-ins
// for adb and maestro that log their calls (there is no device here).
const root = path.resolve(__dirname, '..');

/**
 * Listening on port 0 lets the system pick an unused port. The number is read while the server
 * still listens, and the promise resolves only after the close, so the script's demo service can
 * bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

interface Stand {
  /** pidof's answer after the consent was refused ("" = the process is gone). */
  pid?: string;
  /** The flow maestro fails. */
  failing?: string;
}

async function runFlows(stand: Stand = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'run-sh-'));
  const bin = path.join(dir, 'bin');
  const log = path.join(dir, 'calls.log');
  const out = path.join(dir, 'out');
  const port = await freePort();
  fs.mkdirSync(bin);
  // Only `adb shell pidof` prints anything: the given pid, or a blank line when none is set. Other
  // adb calls are logged and succeed silently.
  fs.writeFileSync(
    path.join(bin, 'adb'),
    [
      '#!/usr/bin/env bash',
      `echo "adb $*" >> "${log}"`,
      `if [ "$1 $2" = "shell pidof" ]; then echo "${stand.pid ?? ''}"; fi`,
      '',
    ].join('\n'),
    { mode: 0o755 },
  );
  // maestro: notes the flow and its parameters, whether the demo service answers at that moment,
  // and takes a "screenshot" where it stands.
  fs.writeFileSync(
    path.join(bin, 'maestro'),
    [
      '#!/usr/bin/env bash',
      'flow=$(basename "${@: -1}" .yaml)',
      `if curl -s -o /dev/null "http://127.0.0.1:${port}/pages/privacy.html"; then up=up; else up=down; fi`,
      'params=$(printf "%s\\n" "$@" | grep "=" | grep -v "^--" | tr "\\n" " ")',
      `echo "maestro $flow $params(service $up)" >> "${log}"`,
      'touch "$flow.png"',
      `[ "$flow" != "${stand.failing ?? ''}" ]`,
      '',
    ].join('\n'),
    { mode: 0o755 },
  );
  const child = spawn('bash', [path.join(root, 'e2e-android/run.sh'), 'app-debug.apk'], {
    cwd: root,
    env: {
      ...process.env,
      PATH: `${bin}:${process.env.PATH}`,
      DEMO_PORT: String(port),
      E2E_ANDROID_OUT: out,
    },
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  // 'close' comes after both output streams have ended, so `output` is complete here; 'exit' could
  // come earlier. The code is null if a signal ended the script.
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  const calls = fs.readFileSync(log, 'utf8').trim().split('\n');
  const screenshots = fs.readdirSync(path.join(out, 'screenshots')).sort();
  const serviceLog = fs.readFileSync(path.join(out, 'demo-service.log'), 'utf8');
  fs.rmSync(dir, { recursive: true, force: true });
  return { code, output, calls, screenshots, serviceLog, port };
}

describe('the device flow runner', () => {
  it('serves the demo on the device through adb reverse, installs the APK and runs every flow', async () => {
    const run = await runFlows();
    expect(run.output).toContain('all device flows passed');
    expect(run.code).toBe(0);
    const p = run.port;
    // The comparison is exact and ordered: a call added, dropped or moved in run.sh must be
    // changed here too. "service up" shows that the demo service answered while that flow ran.
    expect(run.calls).toEqual([
      'adb wait-for-device',
      `adb reverse tcp:${p} tcp:${p}`,
      'adb install -r -t app-debug.apk',
      'adb logcat -c',
      'maestro core-loop (service up)',
      'maestro alipay-purchase (service up)',
      'maestro groups (service up)',
      'maestro dark-theme (service up)',
      'adb shell pm clear com.morvabook.client',
      "adb shell am start -W -a android.intent.action.VIEW -d 'https://127.0.0.1/app/book/4' com.morvabook.client",
      'maestro app-link FIRST_LAUNCH=yes BOOK_TITLE=概率与统计：从随机事件到假设检验 (service up)',
      "adb shell am start -W -a android.intent.action.VIEW -d 'morvabook://app/book/1' com.morvabook.client",
      'maestro app-link FIRST_LAUNCH=no BOOK_TITLE=微积分引航（上册） (service up)',
      'maestro consent-refused (service up)',
      'adb shell pidof com.morvabook.client',
      'adb shell dumpsys activity recents',
      'adb logcat -d',
    ]);
    // Seven flow runs leave six files, because app-link runs twice and both runs write the same
    // name.
    expect(run.screenshots).toEqual([
      'alipay-purchase.png',
      'app-link.png',
      'consent-refused.png',
      'core-loop.png',
      'dark-theme.png',
      'groups.png',
    ]);
    expect(run.serviceLog).toContain(`demo service listening on http://127.0.0.1:${p}`);
  }, 60_000);

  it('runs the other flows when one fails, and fails when the app outlives a refused consent', async () => {
    // Two separate failures in one run: maestro exits with 1 for `groups`, and the non-empty pid
    // stands for an app still running after the refusal. The count of 7 shows that the flows after
    // `groups` were still started.
    const run = await runFlows({ failing: 'groups', pid: '4242' });
    expect(run.code).toBe(1);
    expect(run.calls.filter((c) => c.startsWith('maestro')).length).toBe(7);
    expect(run.output).toContain('failed: groups');
    expect(run.output).toContain('failed: consent-refused: the process lives on');
  }, 60_000);
});
