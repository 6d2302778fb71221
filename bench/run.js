// `npm run bench`: runs every bench/*.bench.ts and prints each result as a ratio to its baseline,
// both measured in the same run.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const dir = __dirname;
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
let failedRuns = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const result = spawnSync(
    process.execPath,
    [path.join(dir, '../node_modules/tsx/dist/cli.mjs'), path.join(dir, file)],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) failedRuns += 1;
}
process.exitCode = failedRuns > 0 ? 1 : 0;
