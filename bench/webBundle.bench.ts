import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { reportRatio } from './report';

// Gzipped size of Expo SDK 57's blank template web bundle, the reference the app is held to.
const BLANK_TEMPLATE_GZIP_KB = 290;

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'ignore',
  });
}

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const gzipKb =
  jsFiles(dist).reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length,
    0,
  ) / 1024;
reportRatio('web export JavaScript, gzipped', gzipKb, BLANK_TEMPLATE_GZIP_KB, undefined, ' KB');
