// What the local Expo modules (modules/) must be for an Android build: linked by Expo's
// autolinking and built against pinned SDK versions. Used by checkAndroid.js and its test.
const fs = require('fs');
const path = require('path');

/** The modules an Android build links, by folder name and the native module name. */
const LOCAL_MODULES = {
  'morva-wechat': 'MorvaWeChat',
  'morva-alipay': 'MorvaAlipay',
  'morva-qq': 'MorvaQQ',
  'morva-app': 'MorvaApp',
};

/** Dependencies of a Gradle file given as "group:artifact:version" strings. */
function gradleCoordinates(gradle) {
  const lines = gradle.split('\n').filter((l) => !/^\s*\/\//.test(l));
  const found = [];
  for (const line of lines) {
    const m = line.match(
      /\b(?:implementation|api|compileOnly|testImplementation)\s*\(?\s*["']([^"']+:[^"']+)["']/,
    );
    if (m) found.push(m[1]);
  }
  return found;
}

/** A version is pinned when it names one release: no "+", range, "latest" or snapshot. */
function isPinned(coordinate) {
  const version = coordinate.split(':')[2]?.replace(/@\w+$/, '');
  return !!version && /^\d+(\.\d+)*$/.test(version);
}

/**
 * Problems of the local modules (empty when they are right).
 * @param {string} root project root
 * @param {{modules: {packageName: string}[]}} autolinking `expo-modules-autolinking resolve --json`
 */
function moduleProblems(root, autolinking) {
  const problems = [];
  const linked = new Set((autolinking.modules ?? []).map((m) => m.packageName));
  for (const [folder, name] of Object.entries(LOCAL_MODULES)) {
    if (!linked.has(folder)) problems.push(`${name} (modules/${folder}) is not autolinked`);
    const gradleFile = path.join(root, 'modules', folder, 'android/build.gradle');
    if (!fs.existsSync(gradleFile)) {
      problems.push(`modules/${folder} has no android/build.gradle`);
      continue;
    }
    for (const coordinate of gradleCoordinates(fs.readFileSync(gradleFile, 'utf8'))) {
      if (!isPinned(coordinate))
        problems.push(`modules/${folder}: ${coordinate} is not pinned to one version`);
    }
  }
  return problems;
}

/** The modules whose decisions have JVM unit tests (run by the hosted Android workflow). */
const TESTED_MODULES = ['morva-app', 'morva-wechat', 'morva-alipay'];

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Problems of the modules' Kotlin unit tests (empty when Gradle will find and run them): each in
 * android/src/test/java or android/src/test/kotlin beside the module's android/src/main, in the
 * folder of its package, with JUnit as a pinned test dependency of the module.
 */
function kotlinTestProblems(root) {
  const problems = [];
  for (const folder of Object.keys(LOCAL_MODULES)) {
    const moduleDir = path.join(root, 'modules', folder);
    const testRoot = path.join(moduleDir, 'android/src/test');
    const isTest = (f) => /\.(kt|java)$/.test(f);
    const stray = filesUnder(moduleDir).filter(
      (f) => isTest(f) && /Test\.(kt|java)$/.test(f) && !f.startsWith(testRoot + path.sep),
    );
    for (const file of stray) {
      problems.push(
        `${path.relative(root, file)} is not under android/src/test, where Gradle looks`,
      );
    }
    const tests = filesUnder(testRoot).filter(isTest);
    if (TESTED_MODULES.includes(folder) && tests.length === 0) {
      problems.push(`modules/${folder} has no unit tests in android/src/test`);
    }
    for (const file of tests) {
      const rel = path.relative(testRoot, file).split(path.sep);
      const name = path.relative(root, file);
      if (rel[0] !== 'java' && rel[0] !== 'kotlin') {
        problems.push(`${name}: not in src/test/java or src/test/kotlin`);
        continue;
      }
      const text = fs.readFileSync(file, 'utf8');
      const pkg = (text.match(/^package\s+([\w.]+)/m) ?? [])[1];
      const dir = rel.slice(1, -1).join('/');
      if (!pkg || pkg.replace(/\./g, '/') !== dir) {
        problems.push(`${name}: package ${pkg ?? '(none)'} does not match its folder ${dir}`);
      } else if (!fs.existsSync(path.join(moduleDir, 'android/src/main/java', dir))) {
        problems.push(`${name}: no main sources of package ${pkg} beside it`);
      }
      if (!/^import org\.junit\./m.test(text) || !/@Test\b/.test(text)) {
        problems.push(`${name}: no JUnit @Test`);
      }
    }
    if (tests.length > 0) {
      const gradleFile = path.join(moduleDir, 'android/build.gradle');
      const gradle = fs.existsSync(gradleFile) ? fs.readFileSync(gradleFile, 'utf8') : '';
      if (!/^\s*testImplementation\s*\(?\s*["']junit:junit:[\d.]+["']/m.test(gradle)) {
        problems.push(`modules/${folder}/android/build.gradle has no testImplementation of JUnit`);
      }
    }
  }
  return problems;
}

/** The local modules that have unit tests, by Gradle project name (the folder's name). */
function testedModules(root) {
  return Object.keys(LOCAL_MODULES).filter(
    (folder) => filesUnder(path.join(root, 'modules', folder, 'android/src/test')).length > 0,
  );
}

module.exports = {
  LOCAL_MODULES,
  TESTED_MODULES,
  gradleCoordinates,
  isPinned,
  kotlinTestProblems,
  moduleProblems,
  testedModules,
};
