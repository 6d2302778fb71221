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
    const m = line.match(/\b(?:implementation|api|compileOnly)\s*\(?\s*["']([^"']+:[^"']+)["']/);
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

module.exports = { LOCAL_MODULES, gradleCoordinates, isPinned, moduleProblems };
