/*
 * Fails when modules under src/ import each other in a circle at load time. The source files are
 * listed, each file's load-time imports are read with a regular expression and resolved to
 * existing files, and the resulting graph is searched for strongly connected groups. The graph is
 * built once, while the suite is being defined, and the tests look at its result. A separate test
 * proves that files and imports are really found, since an empty graph would have no loops either.
 */
import fs from 'fs';
import path from 'path';

const src = path.resolve(__dirname, '..', 'src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const PLATFORM_SUFFIXES = ['', '.android', '.native', '.web'];

/** Every file a specifier can load: each platform's variant counts, as a bundle takes one. */
function resolve(from: string, specifier: string): string[] {
  // `@/config` becomes src/config; any other specifier is taken relative to the importing file's
  // directory.
  const base = specifier.startsWith('@/')
    ? path.join(src, specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  const candidates = [base];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of PLATFORM_SUFFIXES) {
      candidates.push(`${stem}${suffix}.ts`, `${stem}${suffix}.tsx`);
    }
  }
  // The bare path serves specifiers that already carry an extension. The isFile test drops
  // directories, so `./shop` yields shop/index.ts and not the folder itself.
  return candidates.filter((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}

/**
 * Imports that run when the module loads: type-only imports and `import()` inside functions load
 * nothing at that point, so they cannot close a loop.
 */
function loadTimeImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found: string[] = [];
  const pattern =
    /^\s*(import|export)\s+(type\s+)?[^'";]*?from\s+['"]((?:\.|@\/)[^'"]+)['"]|^\s*import\s+['"]((?:\.|@\/)[^'"]+)['"]/gms;
  for (const match of text.matchAll(pattern)) {
    // Group 2 is set for `import type …` and `export type …`. An inline `import { type A }` leaves
    // it empty and still counts as a load-time import.
    if (match[2]) continue;
    found.push(...resolve(file, match[3] ?? match[4]));
  }
  return found;
}

/** Groups of modules that import each other, directly or through others (Tarjan). */
function importLoops(files: string[]): string[][] {
  const edges = new Map(files.map((f) => [f, loadTimeImports(f)]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  let next = 0;
  // `index` is the order of the first visit; `low` is the earliest index on the stack known to be
  // reachable from v. For a → b → a, a gets 0 and b gets 1, then b's low drops to 0 through the
  // edge back to a.
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // A visited module that has left the stack belongs to a finished group and cannot lead
        // back to v, so it is ignored.
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // v is the first visited member of its group, and everything above it on the stack belongs
    // with it. In the example, b keeps low 0 against index 1 and waits; a matches and pops both.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(path.relative(src, w));
      } while (w !== v);
      // A group of one is a module outside any loop with others; a module importing itself is not
      // reported either.
      if (group.length > 1) loops.push(group.sort());
    }
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return loops;
}

describe('module layers', () => {
  const files = sourceFiles(src);
  const loops = importLoops(files);

  it('sees the whole app', () => {
    const seen = new Set(files.map((f) => path.relative(src, f)));
    for (const file of ['main.tsx', 'router/AppRouter.tsx', 'pages/tabBar/TabBarPage.tsx']) {
      expect(seen.has(file)).toBe(true);
    }
    // Imports are found: the root page reaches the router.
    const tabBar = path.join(src, 'pages/tabBar/TabBarPage.tsx');
    expect(loadTimeImports(tabBar)).toContain(path.join(src, 'router/AppRouter.tsx'));
  });

  it('no module of src/ is in an import loop', () => {
    expect(loops).toEqual([]);
  });
});
