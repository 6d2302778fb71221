// Keeps the device flows (e2e-android/*.yaml, Maestro) and the app's pages from drifting apart:
// every id a flow looks for must be a testID in src/, every text a text of src/ (or, for the
// pages the app shows in its web views, of the demo service's H5 and cashier pages), and every
// value run.sh hands a flow must be demo data the service seeds.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');
const YAML = require('yaml');

/** Commands whose value is a selector, and the keys under which other commands hold one. */
const SELECTOR_COMMANDS = new Set([
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
]);
const SELECTOR_KEYS = new Set(['visible', 'notVisible', 'element']);
const RELATIONS = ['childOf', 'below', 'above', 'leftOf', 'rightOf', 'containsChild'];

/** The selectors of a selector value: a text alone, or an object with id/text and relations. */
function selectorsOf(value, where, out) {
  if (typeof value === 'string') {
    out.push({ kind: 'text', value, where });
    return;
  }
  if (!value || typeof value !== 'object') return;
  if (typeof value.id === 'string') out.push({ kind: 'id', value: value.id, where });
  if (typeof value.text === 'string') out.push({ kind: 'text', value: value.text, where });
  for (const relation of RELATIONS) {
    if (value[relation]) selectorsOf(value[relation], `${where} ${relation}`, out);
  }
  for (const child of value.containsDescendants ?? []) {
    selectorsOf(child, `${where} containsDescendants`, out);
  }
}

/** Walks a list of Maestro commands, nested ones (runFlow, repeat, retry) included. */
function walkCommands(commands, where, out) {
  for (const [index, command] of (commands ?? []).entries()) {
    if (typeof command === 'string' || !command) continue;
    for (const [name, value] of Object.entries(command)) {
      const at = `${where} #${index + 1} ${name}`;
      if (SELECTOR_COMMANDS.has(name)) selectorsOf(value, at, out);
      if (!value || typeof value !== 'object') continue;
      for (const key of SELECTOR_KEYS) if (value[key]) selectorsOf(value[key], `${at} ${key}`, out);
      if (value.when) {
        for (const key of SELECTOR_KEYS) {
          if (value.when[key]) selectorsOf(value.when[key], `${at} when ${key}`, out);
        }
      }
      if (Array.isArray(value.commands)) walkCommands(value.commands, at, out);
    }
  }
}

/** The selectors of one flow file (its config document, then its commands). */
function flowSelectors(text, name) {
  const docs = YAML.parseAllDocuments(text);
  const errors = docs.flatMap((d) => d.errors.map((e) => `${name}: ${e.message}`));
  if (errors.length) throw new Error(errors.join('\n'));
  const [header, body] = docs.length > 1 ? docs.map((d) => d.toJS()) : [{}, docs[0].toJS()];
  if (!Array.isArray(body)) throw new Error(`${name}: no list of commands`);
  const out = [];
  walkCommands(body, name, out);
  return { appId: header?.appId, selectors: out, commands: body };
}

/** Files under `dir` whose name passes `keep`, recursively. */
function filesUnder(dir, keep) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full, keep);
    return keep(entry.name) ? [full] : [];
  });
}

/** The fixed characters a template needs before its texts count as ones the app shows. */
const MIN_FIXED_TEXT = 3;

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The texts a set of sources can show: their string literals and JSX texts, their template
 * literals as patterns (each `${...}` any text) and the names that may fill those.
 */
function sourceTexts(files) {
  const literals = new Set();
  const words = new Set();
  const templates = [];
  // Each template once with a stand-in for its values, for selectors that are patterns.
  const samples = [];
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const kind = /\.tsx$/.test(file)
      ? ts.ScriptKind.TSX
      : /\.ts$/.test(file)
        ? ts.ScriptKind.TS
        : ts.ScriptKind.JS;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        literals.add(node.text);
      } else if (ts.isJsxText(node)) {
        const shown = node.text.replace(/\s+/g, ' ').trim();
        if (shown) literals.add(shown);
      } else if (ts.isTemplateExpression(node)) {
        const parts = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)];
        // `${a}-${b}` would make nearly any id: only a template with a fixed part counts.
        if (parts.join('').replace(/\s/g, '').length >= MIN_FIXED_TEXT) {
          templates.push(new RegExp(`^${parts.map(escapeRegex).join('(.+)')}$`, 's'));
          samples.push(parts.join('X'));
        }
      } else if (ts.isIdentifier(node)) {
        // Names can fill a template (an enum member in `cell-${Kind[kind]}`), never stand alone.
        words.add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { literals: [...literals], words, templates, samples };
}

/** Whether `value`, as a plain text, is one a template can make from texts of the sources. */
function madeByTemplate(value, corpus, depth = 0) {
  if (depth > 2) return false;
  return corpus.templates.some((template) => {
    const match = value.match(template);
    if (!match) return false;
    return match
      .slice(1)
      .every(
        (part) =>
          /^\d+$/.test(part) ||
          corpus.literals.includes(part) ||
          corpus.words.has(part) ||
          madeByTemplate(part, corpus, depth + 1),
      );
  });
}

/** Maestro reads a selector as a regular expression over the element's whole text. */
function found(value, corpus, { inside = false } = {}) {
  let pattern;
  try {
    pattern = new RegExp(inside ? value : `^(?:${value})$`, 's');
  } catch {
    pattern = null;
  }
  if (corpus.literals.some((l) => l === value || (pattern && pattern.test(l)))) return true;
  if (pattern && corpus.samples.some((sample) => pattern.test(sample))) return true;
  return madeByTemplate(value, corpus);
}

/** The `-e NAME=value` parameters run.sh hands each flow, by flow name. */
function runParameters(runScript) {
  const byFlow = {};
  for (const line of runScript.split('\n')) {
    const m = line.match(/^\s*flow\s+([\w-]+)(.*)$/);
    if (!m) continue;
    const params = {};
    for (const p of m[2].matchAll(/-e\s+(\w+)=(?:'([^']*)'|"([^"]*)"|(\S+))/g)) {
      params[p[1]] = p[2] ?? p[3] ?? p[4];
    }
    (byFlow[m[1]] = byFlow[m[1]] ?? []).push(params);
  }
  return byFlow;
}

const isSourceFile = (name) => /\.(ts|tsx|js)$/.test(name) && !/\.test\.tsx?$/.test(name);

/**
 * Problems of the device flows under `root` (empty when every selector is found).
 * @param {string} root project root
 * @param {{ flowsDir?: string }} options
 */
function flowProblems(root, { flowsDir = path.join(root, 'e2e-android') } = {}) {
  const app = sourceTexts(filesUnder(path.join(root, 'src'), isSourceFile));
  // Pages the app shows in its web views: the H5 pages and the payment sandboxes' pages.
  const webPages = sourceTexts([
    ...filesUnder(path.join(root, 'server/h5'), isSourceFile),
    ...filesUnder(path.join(root, 'server/src/routes'), isSourceFile),
  ]);
  const demoData = sourceTexts(filesUnder(path.join(root, 'server/src/seed'), isSourceFile));
  const runScript = path.join(flowsDir, 'run.sh');
  const params = fs.existsSync(runScript) ? runParameters(fs.readFileSync(runScript, 'utf8')) : {};
  const problems = [];
  const flows = filesUnder(flowsDir, (n) => /\.ya?ml$/.test(n));
  if (flows.length === 0) problems.push(`no flows in ${path.relative(root, flowsDir)}`);
  for (const file of flows) {
    const name = path.relative(flowsDir, file);
    let flow;
    try {
      flow = flowSelectors(fs.readFileSync(file, 'utf8'), name);
    } catch (error) {
      problems.push(error.message);
      continue;
    }
    if (flow.appId !== 'com.morvabook.client') problems.push(`${name}: appId is ${flow.appId}`);
    const flowName = name.replace(/\.ya?ml$/, '');
    for (const selector of flow.selectors) {
      const variables = [...selector.value.matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]);
      if (variables.length > 0) {
        // A value handed in by run.sh: demo data, checked against the service's seed.
        const runs = params[flowName] ?? [];
        if (runs.length === 0) problems.push(`${selector.where}: ${selector.value} is never given`);
        for (const run of runs) {
          const value = selector.value.replace(/\$\{(\w+)\}/g, (_, v) => run[v] ?? `\${${v}}`);
          if (/\$\{/.test(value) || !found(escapeRegex(value), demoData, { inside: true })) {
            problems.push(`${selector.where}: "${value}" is not in the demo service's data`);
          }
        }
        continue;
      }
      const ok =
        selector.kind === 'id'
          ? found(selector.value, app)
          : found(selector.value, app) || found(selector.value, webPages, { inside: true });
      if (!ok) {
        const what = selector.kind === 'id' ? 'testID' : 'text';
        problems.push(`${selector.where}: ${what} "${selector.value}" is not in src/`);
      }
    }
  }
  // Every top-level flow runs on the device.
  if (fs.existsSync(runScript)) {
    for (const file of fs.readdirSync(flowsDir).filter((n) => /\.ya?ml$/.test(n))) {
      const flowName = file.replace(/\.ya?ml$/, '');
      if (!params[flowName]) problems.push(`run.sh does not run ${file}`);
    }
  } else {
    problems.push('e2e-android/run.sh is missing');
  }
  return problems;
}

module.exports = { flowProblems, flowSelectors, runParameters, sourceTexts, found };

if (require.main === module) {
  const problems = flowProblems(path.resolve(__dirname, '..'));
  if (problems.length) {
    console.error('Device flows out of step with the app:\n- ' + problems.join('\n- '));
    process.exitCode = 1;
  } else {
    console.log('Every id and text the device flows use is in the app');
  }
}
