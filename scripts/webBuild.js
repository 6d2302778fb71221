// The web client `npm start` serves: built when what it is made from changed, reused otherwise.
const crypto = require('crypto');
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

/** Everything the web export reads, relative to the project root (missing ones are skipped). */
const WEB_INPUTS = [
  'src',
  'assets',
  'modules',
  'plugins',
  'public',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/** Written into the output folder after a build finished; a build cut short leaves none. */
const STAMP = '.morva-build.json';

// Tests never reach the bundle, so editing one needs no new build.
const isTestFile = (name) => /\.test\.[jt]sx?$/.test(name) || name === '__snapshots__';

function listFiles(root, relative, out) {
  const full = path.join(root, relative);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    return out;
  }
  if (stat.isFile()) {
    out.push(relative);
    return out;
  }
  for (const name of fs.readdirSync(full).sort()) {
    if (name === 'node_modules' || name.startsWith('.') || isTestFile(name)) continue;
    listFiles(root, path.join(relative, name), out);
  }
  return out;
}

const envFilesOf = (root) => fs.readdirSync(root).filter((name) => /^\.env(\.|$)/.test(name));

/** The `EXPO_PUBLIC_*` variables and `NODE_ENV` the export reads, one `KEY=value` a line. */
function buildSettings(env) {
  return Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') || key === 'NODE_ENV')
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
}

/**
 * A hash of the web client's sources, its configuration (the `EXPO_PUBLIC_*` variables and `.env`
 * files the export reads) and the lock file.
 */
function webBuildHash(root, env = process.env) {
  const hash = crypto.createHash('sha256');
  for (const file of [...WEB_INPUTS, ...envFilesOf(root)].flatMap((input) =>
    listFiles(root, input, []),
  )) {
    hash.update(`${file.split(path.sep).join('/')}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  hash.update(buildSettings(env));
  return hash.digest('hex');
}

/** A hash of the configuration alone: the variables and the `.env` files. */
function buildEnvHash(root, env = process.env) {
  const hash = crypto.createHash('sha256');
  for (const file of envFilesOf(root)) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  hash.update(buildSettings(env));
  return hash.digest('hex');
}

function readStamp(distDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(distDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** The stamp of the build in `distDir` when it was made from exactly `hash`, else null. */
function currentBuild(distDir, hash) {
  const stamp = readStamp(distDir);
  if (!stamp || stamp.hash !== hash) return null;
  return fs.existsSync(path.join(distDir, 'index.html')) ? stamp : null;
}

/**
 * Reuses the build in `distDir` when nothing it is made from changed (unless `rebuild`), else runs
 * `runExport({ clearCache })` and stamps the result. The bundler's transform cache does not key on
 * the inlined configuration, so a build whose configuration differs from the last one's (or that
 * has no last one to compare with) is asked to clear it. Answers what it did and the stamp in force.
 */
async function prepareWebClient({ root, distDir, rebuild = false, env = process.env, runExport }) {
  const hash = webBuildHash(root, env);
  const envHash = buildEnvHash(root, env);
  const reusable = rebuild ? null : currentBuild(distDir, hash);
  if (reusable) return { built: false, stamp: reusable };
  const previous = readStamp(distDir);
  const clearCache = !previous || previous.envHash !== envHash;
  fs.rmSync(path.join(distDir, STAMP), { force: true });
  await runExport({ clearCache });
  const stamp = { hash, envHash, builtAt: new Date().toISOString() };
  fs.mkdirSync(distDir, { recursive: true });
  fs.writeFileSync(path.join(distDir, STAMP), JSON.stringify(stamp));
  return { built: true, clearCache, stamp };
}

/**
 * Runs `command` and shows that it is alive: on a terminal one line with the elapsed seconds and
 * the tool's latest line, elsewhere the tool's own output. A failure prints everything it said.
 */
function runWithProgress(label, command, args, { cwd, env = process.env, out = process.stdout }) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const live = Boolean(out.isTTY);
    let said = '';
    let latest = '';
    const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;
    const draw = () => {
      const width = Math.max(20, (out.columns || 80) - 1);
      const line = `${label} ${elapsed()}${latest ? `  ${latest}` : ''}`;
      out.write(`\r\x1b[K${line.slice(0, width)}`);
    };
    const onData = (chunk) => {
      const text = chunk.toString();
      said += text;
      if (!live) return out.write(text);
      const lines = text.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '').split(/[\r\n]+/);
      latest =
        lines
          .map((l) => l.trim())
          .filter(Boolean)
          .pop() ?? latest;
      draw();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    if (live) draw();
    else out.write(`${label}\n`);
    const timer = live ? setInterval(draw, 1000) : null;
    child.on('error', (error) => {
      if (timer) clearInterval(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      if (timer) clearInterval(timer);
      if (live) out.write('\r\x1b[K');
      if (code === 0) return resolve(elapsed());
      if (live) out.write(said);
      reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}`));
    });
  });
}

/** The `npx` arguments of the web export into `distDir`, with the bundler's cache cleared when asked. */
function exportArgs(distDir, clearCache) {
  return [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    distDir,
    ...(clearCache ? ['--clear'] : []),
  ];
}

module.exports = { exportArgs, prepareWebClient, runWithProgress, webBuildHash, STAMP };
