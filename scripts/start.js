// `npm start`: install if needed, build the web client when its sources changed (`-- --rebuild`
// always), start the demo service and say where it is.
const { spawn } = require('child_process');
const path = require('path');

const { ensureInstalled, root } = require('./ensureInstalled');
const { exportArgs, prepareWebClient, runWithProgress } = require('./webBuild');

async function main() {
  ensureInstalled();
  const args = process.argv.slice(2);
  const rebuild = args.includes('--rebuild');
  const distDir = path.join(root, 'dist');
  // prepareWebClient decides whether a build is needed and calls runExport to make it. `built`
  // tells whether that happened; `stamp` carries the build time shown below.
  const { built, stamp } = await prepareWebClient({
    root,
    distDir,
    rebuild,
    runExport: async ({ clearCache }) => {
      const took = await runWithProgress(
        'Building the web client…',
        'npx',
        exportArgs(distDir, clearCache),
        { cwd: root },
      );
      console.log(`Built the web client in ${took}.`);
    },
  });
  if (!built) {
    const when = new Date(stamp.builtAt).toLocaleString();
    console.log(
      `Using the web client built ${when}: nothing it is made from has changed (npm start -- --rebuild builds it again).`,
    );
  }
  console.log('Starting the demo service…');
  // Arguments other than --rebuild go on to the service: `npm start -- --rebuild --reset` passes
  // it `--reset`. A PORT from the environment wins over 8790.
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      path.join(root, 'server/src/main.ts'),
      ...args.filter((arg) => arg !== '--rebuild'),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, PORT: process.env.PORT ?? '8790' },
    },
  );
  // Having a handler stops Node from exiting at once on the signal. It is passed to the service,
  // and this process ends only when the service does, with the same code, or 0 when a signal ended
  // it and the code is null.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 0));
}

// A failed install check or build ends up here: only its message is printed, and the exit code is
// 1.
main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
