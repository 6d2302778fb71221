// The builds the benchmarks measure: this run's own exports of the app (never a `dist/` left
// from earlier) and a blank Expo app built from the same installed packages with the app's own
// bundler settings, kept by both so it is built once per set of versions and settings.
import { createHash } from 'crypto';
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

export const ROOT = path.resolve(__dirname, '..');

export type BuildPlatform = 'web' | 'android';

function exportFor(platform: BuildPlatform, projectRoot: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** What an export of `platform` always has once it is complete. */
const DONE: Record<BuildPlatform, string> = { web: 'index.html', android: 'metadata.json' };

/** The app's export of this `npm run bench` run (one per platform and run, shared by its benchmarks). */
export function freshAppExport(platform: BuildPlatform = 'web'): string {
  const runDir = process.env.BENCH_RUN_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-'));
  const dist = path.join(runDir, platform === 'web' ? 'app-dist' : `app-dist-${platform}`);
  if (!fs.existsSync(path.join(dist, DONE[platform]))) exportFor(platform, ROOT, dist);
  return dist;
}

/**
 * The app's own bundler settings that a blank app takes over: `.env` (Metro's graph optimisation
 * and tree shaking). Without them the blank app was built as Expo's defaults build it, and the
 * app's ratios were measured against a baseline the app itself never is.
 */
const BUNDLER_SETTINGS = ['.env'];

function bundlerSettings(): Record<string, string> {
  return Object.fromEntries(
    BUNDLER_SETTINGS.filter((name) => fs.existsSync(path.join(ROOT, name))).map((name) => [
      name,
      fs.readFileSync(path.join(ROOT, name), 'utf8'),
    ]),
  );
}

// What a blank Expo app of this SDK depends on; its build is keyed by their installed versions.
const BLANK_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'expo-status-bar',
  'babel-preset-expo',
  'metro',
];

function installedVersion(name: string): string {
  const file = require.resolve(`${name}/package.json`, { paths: [ROOT] });
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
}

const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/**
 * Expo's blank template, exported for `platform` with the packages installed here and the app's
 * bundler settings. It needs no download: its node_modules is a link to this project's, so it
 * bundles exactly these versions. Kept under ~/.cache/morvabook-bench by a hash of those
 * versions and settings.
 */
export function blankAppExport(platform: BuildPlatform = 'web'): {
  dist: string;
  versions: Record<string, string>;
} {
  const versions = Object.fromEntries(BLANK_PACKAGES.map((n) => [n, installedVersion(n)]));
  const settings = bundlerSettings();
  const key = createHash('sha256')
    .update(JSON.stringify({ versions, settings }))
    .digest('hex')
    .slice(0, 16);
  const cacheRoot =
    process.env.MORVABOOK_BENCH_CACHE ?? path.join(os.homedir(), '.cache', 'morvabook-bench');
  const project = path.join(cacheRoot, `blank-${key}`);
  const dist = path.join(project, platform === 'web' ? 'dist' : `dist-${platform}`);
  if (fs.existsSync(path.join(dist, DONE[platform]))) return { dist, versions };
  if (!fs.existsSync(path.join(project, 'versions.json')))
    writeBlankApp(project, versions, settings);
  const building = `${dist}-building`;
  fs.rmSync(building, { recursive: true, force: true });
  exportFor(platform, project, building);
  fs.rmSync(dist, { recursive: true, force: true });
  fs.renameSync(building, dist);
  return { dist, versions };
}

function writeBlankApp(
  project: string,
  versions: Record<string, string>,
  settings: Record<string, string>,
): void {
  fs.rmSync(project, { recursive: true, force: true });
  fs.mkdirSync(project, { recursive: true });
  const dependencies = Object.fromEntries(
    Object.entries(versions).filter(([name]) => name !== 'babel-preset-expo' && name !== 'metro'),
  );
  const write = (name: string, text: string) => fs.writeFileSync(path.join(project, name), text);
  write(
    'package.json',
    JSON.stringify({ name: 'blank', private: true, main: 'index.js', dependencies }, null, 2),
  );
  write(
    'app.json',
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web', 'android'] } }),
  );
  for (const [name, text] of Object.entries(settings)) write(name, text);
  write(
    'index.js',
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  write('App.js', BLANK_APP);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Last: its presence says the project is complete.
  write('versions.json', JSON.stringify(versions, null, 2));
}

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const gzipBytes = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Gzipped KB of all of an export's JavaScript (what a launch loads: bench/launchScripts.ts). */
export function javaScriptSizes(dist: string): { allKb: number } {
  const kb = jsFiles(dist).reduce((total, file) => total + gzipBytes(file), 0) / 1024;
  return { allKb: kb };
}

/** Bytes of an Android export's JavaScript: its Hermes bytecode bundle (or bundles). */
export function hermesBundleBytes(dist: string): number {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
  return bundles.reduce((total, f) => total + fs.statSync(path.join(dir, f)).size, 0);
}
