// Installs dependencies when node_modules is missing or older than the lock file.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

function ensureInstalled() {
  const marker = path.join(root, 'node_modules/.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // npm writes the marker when it installs, so a lock file with a later time means the
  // dependencies changed since. The existence test comes first because statSync throws on a
  // missing file.
  const stale = !fs.existsSync(marker) || fs.statSync(marker).mtimeMs < fs.statSync(lock).mtimeMs;
  if (!stale) return;
  console.log('Installing dependencies…');
  // Without a marker, npm ci installs afresh from the lock file; with an outdated one, npm install
  // updates the existing folder.
  execFileSync('npm', [fs.existsSync(marker) ? 'install' : 'ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
}

module.exports = { ensureInstalled, root };
if (require.main === module) ensureInstalled();
