/*
 * Keeps the README in step with the files it describes. The supported Node range comes from
 * package.json and is compared with the running Node, .nvmrc and the lock file; the demo service's
 * switches are collected from its sources. What these yield must then appear in the README text,
 * so adding a switch or a stricter dependency fails here until it is documented.
 */
import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as {
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string } | null;
};

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
const pkg = JSON.parse(read('package.json')) as { engines?: { node?: string } };
const readme = read('README.md');

describe('the set-up a new developer reads', () => {
  // A missing range becomes an empty string, which the first test rejects explicitly.
  const range = pkg.engines?.node ?? '';

  it('names the supported Node versions in package.json, .nvmrc and the README', () => {
    expect(range).not.toBe('');
    expect(semver.satisfies(process.version, range)).toBe(true);
    const nvmrc = read('.nvmrc').trim();
    // .nvmrc may name just a major version: `22` is tried as 22.99.99, the newest of its line. A
    // full version such as `22.13.0` makes the first form invalid, which satisfies() answers with
    // false, and is then tested as it stands.
    expect(semver.satisfies(`${nvmrc}.99.99`, range) || semver.satisfies(nvmrc, range)).toBe(true);
    for (const version of ['20.19.4', '22.13', '24.3']) expect(readme).toContain(version);
  });

  it('lists in the README every locked package that warns on the oldest supported Node', () => {
    // The lowest version the range admits: `>=20.19.4` would give 20.19.4.
    const oldest = semver.minVersion(range)!.version;
    const lock = JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { engines?: { node?: string } | string[] }>;
    };
    const warning = Object.entries(lock.packages)
      .filter(([, entry]) => {
        // Some packages carry `engines` as an array, which has no `node` key; those and packages
        // without a Node range are passed over.
        const wanted = !Array.isArray(entry.engines) ? entry.engines?.node : undefined;
        return wanted !== undefined && !semver.satisfies(oldest, wanted);
      })
      .map(([where]) => where.split('node_modules/').pop()!);
    expect(warning.length).toBeGreaterThan(0);
    for (const name of warning) expect(readme).toContain(`\`${name}\``);
  });

  it("lists the demo service's switches", () => {
    const server = path.join(ROOT, 'server/src');
    const sources = fs
      .readdirSync(server, { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .map((file) => fs.readFileSync(path.join(server, file), 'utf8'))
      .join('\n');
    // The set folds repeated uses into one name. The size check below guards against a pattern or
    // path that no longer matches, which would leave the loop with nothing to test.
    const switches = new Set(sources.match(/process\.env\.DEMO_[A-Z_]+/g) ?? []);
    expect(switches.size).toBeGreaterThan(3);
    for (const name of switches) expect(readme).toContain(name.replace('process.env.', ''));
    for (const text of ['--reset', 'popstate']) expect(readme).toContain(text);
  });
});
