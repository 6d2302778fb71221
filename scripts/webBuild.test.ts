/*
 * Checks when the web build is reused, when the bundler cache is cleared and what the progress
 * display prints, using a throwaway project folder. The file-level beforeEach puts a small source
 * tree in a new temporary `root` and afterEach deletes it, so paths are worked out when a helper
 * is called, not when the file loads. Most builds use a fake export that only writes `index.html`,
 * which is enough for prepareWebClient to accept and stamp the result. One slow test runs the real
 * exporter through runWithProgress to show that each bundle holds its own setting.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportArgs, prepareWebClient, runWithProgress, webBuildHash } = require('./webBuild') as {
  /**
   * The types are asserted over a plain require, so the compiler does not compare them with
   * webBuild.js; a changed signature there has to be repeated here by hand.
   */
  exportArgs: (distDir: string, clearCache: boolean) => string[];
  prepareWebClient: (options: {
    root: string;
    distDir: string;
    rebuild?: boolean;
    env?: Record<string, string | undefined>;
    runExport: (options: { clearCache: boolean }) => Promise<void>;
  }) => Promise<{ built: boolean; clearCache?: boolean }>;
  webBuildHash: (root: string, env?: Record<string, string>) => string;
  runWithProgress: (
    label: string,
    command: string,
    args: string[],
    options: { cwd: string; out: FakeOut; env?: Record<string, string | undefined> },
  ) => Promise<string>;
};

/**
 * The part of a writable stream that runWithProgress touches: `isTTY` picks the live line or plain
 * output, and `columns` limits the width of the live line.
 */
interface FakeOut {
  isTTY: boolean;
  columns?: number;
  write(text: string): boolean;
}

/**
 * Collects everything written in `text`. Zero columns is falsy, so runWithProgress falls back to
 * 80 and cuts its line at 79 characters, which leaves room for the lines expected below.
 */
function fakeOut(isTTY: boolean): FakeOut & { text: string } {
  return {
    isTTY,
    columns: 0,
    text: '',
    // Appends through `this`, so it has to be called as a method of the object, as runWithProgress
    // does with `out.write(...)`.
    write(text: string) {
      this.text += text;
      return true;
    },
  };
}

let root: string;
/**
 * Creates parent folders first, so a case can add `src/pages/New.tsx` without preparing
 * `src/pages`. It returns undefined, which the hash table below relies on.
 */
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-webbuild-'));
  write('src/main.tsx', 'export const a = 1;\n');
  // A control: listFiles skips names ending in `.test.tsx`, so editing this file must leave the
  // hash alone.
  write('src/main.test.tsx', 'it("runs", () => {});\n');
  write('assets/images/logo.png', 'png');
  write('app.config.ts', 'export default {};\n');
  write('package-lock.json', '{"lockfileVersion":3}\n');
  // Another control: the README is not among WEB_INPUTS, so it never enters the hash.
  write('README.md', '# notes\n');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('web build hash', () => {
  // One key that buildSettings keeps, because of its `EXPO_PUBLIC_` prefix, and one that it drops.
  const env = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8790/', HOME: '/root' };

  // Each row holds a title, a change and whether the hash must differ. The change is a function
  // because `root` is not set yet when the table is built; it either edits a file or returns a
  // replacement environment.
  it.each<[string, () => Record<string, string> | void, boolean]>([
    [
      'changes when a source file is edited',
      () => write('src/main.tsx', 'export const a = 2;\n'),
      true,
    ],
    ['changes when a source file is added', () => write('src/pages/New.tsx', 'export {};\n'), true],
    ['changes when an asset changes', () => write('assets/images/logo.png', 'png2'), true],
    [
      'changes when the lock file changes',
      () => write('package-lock.json', '{"lockfileVersion":4}\n'),
      true,
    ],
    [
      'changes when the app configuration changes',
      () => write('app.config.ts', 'export default {a: 1};\n'),
      true,
    ],
    ['changes when a .env file appears', () => write('.env.local', 'EXPO_PUBLIC_X=1\n'), true],
    [
      'changes when a build setting changes',
      () => ({ ...env, EXPO_PUBLIC_API_BASE_URL: 'https://x.test/' }),
      true,
    ],
    [
      'stays when only a test changes',
      () => write('src/main.test.tsx', 'it("other", () => {});\n'),
      false,
    ],
    ['stays when only the README changes', () => write('README.md', '# more notes\n'), false],
    ['stays when an unrelated variable changes', () => ({ ...env, HOME: '/home/other' }), false],
  ])('%s', (_what, change, changed) => {
    const before = webBuildHash(root, env);
    // `change()` runs while the arguments are evaluated, so a file edit is on disk before hashing
    // starts. An edit returns undefined and keeps the same `env`.
    const after = webBuildHash(root, change() ?? env);
    expect(after !== before).toBe(changed);
  });
});

describe('prepareWebClient', () => {
  let exports: number;
  // `dist` lies inside the project but is not one of WEB_INPUTS, so writing the output does not
  // change the hash that decides on reuse.
  const distDir = () => path.join(root, 'dist');
  // Counts the runs and replaces the whole folder. The `index.html` matters because currentBuild
  // rejects a matching stamp without it.
  const fakeExport = async () => {
    exports += 1;
    fs.rmSync(distDir(), { recursive: true, force: true });
    fs.mkdirSync(distDir(), { recursive: true });
    fs.writeFileSync(path.join(distDir(), 'index.html'), '<html></html>');
  };
  // The empty default environment keeps the machine's own `NODE_ENV` and `EXPO_PUBLIC_*` values
  // out of the hash. `options` is spread last, so a test can override any default.
  const prepare = (
    options: {
      rebuild?: boolean;
      env?: Record<string, string>;
      runExport?: () => Promise<void>;
    } = {},
  ) => prepareWebClient({ root, distDir: distDir(), env: {}, runExport: fakeExport, ...options });

  beforeEach(() => {
    exports = 0;
  });

  it('builds once, reuses the build while nothing changed, and builds again after a change', async () => {
    expect((await prepare()).built).toBe(true);
    expect((await prepare()).built).toBe(false);
    write('src/main.tsx', 'export const a = 3;\n');
    expect((await prepare()).built).toBe(true);
    // Three calls but two exports: the middle one was answered from the stamp.
    expect(exports).toBe(2);
  });

  it('builds when asked to, even with nothing changed', async () => {
    await prepare();
    expect((await prepare({ rebuild: true })).built).toBe(true);
    expect(exports).toBe(2);
  });

  it('never reuses a build that failed or whose output went missing', async () => {
    await prepare();
    // Leaves an `index.html` behind and then throws, so the missing stamp alone can stop the next
    // call from reusing this output. prepareWebClient removes the stamp before it exports, and a
    // rejection skips writing a new one.
    const failing = async () => {
      fs.writeFileSync(path.join(distDir(), 'index.html'), 'half written');
      throw new Error('bundling failed');
    };
    await expect(prepare({ rebuild: true, runExport: failing })).rejects.toThrow('bundling failed');
    expect((await prepare()).built).toBe(true);

    // The opposite case: the stamp is still there with the right hash, but the page it vouches for
    // is gone.
    fs.rmSync(path.join(distDir(), 'index.html'));
    expect((await prepare()).built).toBe(true);
    // The first build, the one after the failure and the one after the deletion; the failing
    // export does not touch the counter.
    expect(exports).toBe(3);
  });
});

describe('the bundler cache', () => {
  const distDir = () => path.join(root, 'dist');
  const fakeExport = async () => {
    fs.mkdirSync(distDir(), { recursive: true });
    fs.writeFileSync(path.join(distDir(), 'index.html'), '<html></html>');
  };
  // Forces a build each time, because a reused build returns no `clearCache` to look at. The
  // decision then rests on comparing the previous stamp's `envHash` with the new one.
  const cleared = async (env: Record<string, string> = {}) => {
    const { built, clearCache } = await prepareWebClient({
      root,
      distDir: distDir(),
      rebuild: true,
      env,
      runExport: fakeExport,
    });
    expect(built).toBe(true);
    return clearCache;
  };

  it('is cleared for the first build and when the settings or a .env file changed, not for a source edit', async () => {
    expect(await cleared({ EXPO_PUBLIC_X: '1' })).toBe(true);
    expect(await cleared({ EXPO_PUBLIC_X: '1' })).toBe(false);
    // A source edit changes `hash` but not `envHash`, so the cache may stay.
    write('src/main.tsx', 'export const a = 4;\n');
    expect(await cleared({ EXPO_PUBLIC_X: '1' })).toBe(false);
    expect(await cleared({ EXPO_PUBLIC_X: '0' })).toBe(true);
    // The variables are the same as in the call before; the new file alone changes `envHash`.
    write('.env', 'EXPO_PUBLIC_Y=1\n');
    expect(await cleared({ EXPO_PUBLIC_X: '0' })).toBe(true);
    // `HOME` is filtered out by buildSettings, so the configuration counts as unchanged.
    expect(await cleared({ EXPO_PUBLIC_X: '0', HOME: '/elsewhere' })).toBe(false);
    expect(exportArgs('/d', true)).toContain('--clear');
    expect(exportArgs('/d', false)).not.toContain('--clear');
  });

  // A real export of a two-file app: its transform cache (in a temporary folder of its own) keeps
  // the first value unless the second build clears it.
  it('lets each of two real builds hold its own value of a setting', async () => {
    const project = root;
    // Lets the fixture resolve the repository's installed packages. Recursive removal unlinks a
    // symlink instead of following it, so afterEach leaves the real folder in place.
    fs.symlinkSync(
      path.resolve(__dirname, '..', 'node_modules'),
      path.join(project, 'node_modules'),
    );
    write('package.json', '{ "name": "fixture", "version": "1.0.0", "main": "index.js" }\n');
    // The flag reaches the bundle by two routes: through `extra` in the evaluated app
    // configuration and through the variable inlined in `index.js`. Both are checked below.
    write(
      'app.config.js',
      "module.exports = { name: 'fixture', slug: 'fixture', platforms: ['web'], extra: { flag: process.env.EXPO_PUBLIC_FIXTURE_FLAG } };\n",
    );
    write(
      'index.js',
      "import Constants from 'expo-constants';\nconsole.log(Constants.expoConfig.extra.flag, 'inlined=' + process.env.EXPO_PUBLIC_FIXTURE_FLAG);\n",
    );
    fs.rmSync(path.join(project, 'src'), { recursive: true, force: true });
    // beforeEach wrote this file; removing it leaves `app.config.js` as the fixture's only app
    // configuration.
    fs.rmSync(path.join(project, 'app.config.ts'));
    // Passed to the exporter as `TMPDIR`, so the cache starts empty and is shared by the three
    // builds but not with other projects on the machine.
    const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-metro-'));
    const bundleText = () => {
      const dir = path.join(distDir(), '_expo', 'static', 'js', 'web');
      return fs
        .readdirSync(dir)
        .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
        .join('\n');
    };
    try {
      // Each value differs from the one before, so each pass has a new `envHash` and clears the
      // cache. The last pass returns to a value that was already built once.
      for (const value of ['alpha', 'bravo', 'alpha']) {
        // The same object goes to prepareWebClient and to the child process; the stamp would
        // otherwise describe a configuration the export did not use.
        const env = { ...process.env, TMPDIR: cacheDir, EXPO_PUBLIC_FIXTURE_FLAG: value };
        await prepareWebClient({
          root: project,
          distDir: distDir(),
          env,
          // The closing `then` drops the elapsed time that runWithProgress resolves with, since
          // `runExport` is typed to resolve with nothing.
          runExport: ({ clearCache }) =>
            runWithProgress('export', 'npx', exportArgs(distDir(), clearCache), {
              cwd: project,
              env,
              out: fakeOut(false),
            }).then(() => undefined),
        });
        const other = value === 'alpha' ? 'bravo' : 'alpha';
        const bundle = bundleText();
        expect(bundle).toContain(`inlined=${value}`);
        // The configuration sits in the bundle as JSON inside a string literal, so its quotes
        // appear with a backslash: `\"flag\":\"alpha\"`.
        expect(bundle).toContain(`\\"flag\\":\\"${value}\\"`);
        expect(bundle).not.toContain(other);
      }
    } finally {
      fs.rmSync(cacheDir, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('runWithProgress', () => {
  // Runs a script in the same Node binary as the tests. `as const` keeps the pair a tuple for
  // destructuring but makes the arguments readonly, hence the `[...args]` copies at the calls.
  const node = (script: string) => [process.execPath, ['-e', script]] as const;

  it("on a terminal, shows the label with the tool's latest line and clears it at the end", async () => {
    const out = fakeOut(true);
    const [command, args] = node('console.log("step one"); console.log("Web Bundled 12ms")');
    await expect(
      runWithProgress('Building…', command, [...args], { cwd: root, out }),
    ).resolves.toMatch(/^\d+ s$/);
    // The first line is drawn right after the spawn, before the tool has said anything.
    expect(out.text).toContain('Building… 0 s');
    expect(out.text).toMatch(/Building… \d+ s {2}Web Bundled 12ms/);
    expect(out.text.endsWith('\r\x1b[K')).toBe(true);
  });

  it("elsewhere, passes the tool's own output through", async () => {
    const out = fakeOut(false);
    const [command, args] = node('console.log("Exported: dist")');
    await runWithProgress('Building…', command, [...args], { cwd: root, out });
    // An exact match, because without a terminal there is no timer and no escape code: just the
    // label, a newline and the tool's own text.
    expect(out.text).toBe('Building…\nExported: dist\n');
  });

  it('on failure, prints everything the tool said and rejects', async () => {
    const out = fakeOut(true);
    const [command, args] = node(
      'console.log("bundling"); console.error("SyntaxError in App.tsx"); process.exit(3)',
    );
    // The process exits by itself, so there is no signal and the message ends with its exit code.
    await expect(
      runWithProgress('Building…', command, [...args], { cwd: root, out }),
    ).rejects.toThrow('code 3');
    // After the progress line is cleared, not just on it.
    const afterProgress = out.text.slice(out.text.lastIndexOf('\r\x1b[K'));
    expect(afterProgress).toContain('bundling');
    expect(afterProgress).toContain('SyntaxError in App.tsx');
  });
});
