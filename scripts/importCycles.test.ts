/*
 * Builds a graph of the load-time imports under src and fails when an import loop touches the
 * request pipeline or session files. sourceFiles supplies the nodes, loadTimeImports and resolve
 * the edges, and importLoops the groups that can reach each other. Loops among other files are
 * found as well but filtered out before the assertion.
 */
import fs from 'fs';
import path from 'path';

const src = path.resolve(__dirname, '..', 'src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Folders named testing are skipped at any depth, as are test files below.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolve(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  // The path as written comes first, for specifiers with an extension. The isFile test keeps a
  // folder from matching, so ./tools can go on to ./tools/index.ts.
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${base}/index.ts`,
    `${base}/index.tsx`,
  ]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Imports that run when the module loads: type-only imports and `import()` inside functions load
 * nothing at that point, so they cannot close a loop.
 */
function loadTimeImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found: string[] = [];
  // Specifiers must start with a dot, which leaves packages out. The gap before "from" may span
  // lines but not a quote or semicolon, so a match stays within one statement. Group 2 marks
  // import type, group 3 holds the path after from, and group 4 that of a bare import './x'.
  const pattern =
    /^\s*(import|export)\s+(type\s+)?[^'";]*?from\s+['"](\.[^'"]+)['"]|^\s*import\s+['"](\.[^'"]+)['"]/gms;
  for (const match of text.matchAll(pattern)) {
    if (match[2]) continue;
    const target = resolve(file, match[3] ?? match[4]);
    if (target) found.push(target);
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
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    // A target that is not among the scanned files has no entry in edges and is visited as a node
    // without imports.
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Equal values mean v was the first file visited in its group. For a → b → a, a gets index 0
    // and b index 1; b's low drops to 0, so the group closes at a, which pops both.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(path.relative(src, w));
      } while (w !== v);
      // A group of one file is no loop between modules. Sorting makes the result independent of
      // visiting order.
      if (group.length > 1) loops.push(group.sort());
    }
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return loops;
}

describe('module layers', () => {
  const loops = importLoops(sourceFiles(src));

  it('the request pipeline and the session services are in no import loop', () => {
    const layered =
      /^(datacore\/|general\/common\/(UserInfoManager|GlobalConfig)|general\/tools\/AppRunInfo)/;
    // Whole groups are compared with an empty list, so a failure prints the files that form the
    // loop.
    expect(loops.filter((group) => group.some((file) => layered.test(file)))).toEqual([]);
  });
});
