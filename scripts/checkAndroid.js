// Generates the Android project in a temporary copy and checks its manifest.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const {
  backupProblems,
  debugNetworkProblems,
  manifestProblems,
  releasePermissionProblems,
  releaseSigningProblems,
} = require('./androidManifest');
const { DEBUG_BUILD_TYPES } = require('../plugins/withAndroidHardening');
const { moduleProblems } = require('./androidModules');

const root = path.resolve(__dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-android-'));
/**
 * node_modules is linked further down instead of copied, and `android` is left out so that the
 * project checked is the one prebuild generates, not a local one.
 */
const skip = new Set(['node_modules', '.git', 'dist', '.data', 'android', 'ios', '.expo']);
try {
  for (const entry of fs.readdirSync(root)) {
    if (skip.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(tmp, entry), { recursive: true });
  }
  // Expo and the config plugins resolve their packages from the copy, so the link must exist
  // before prebuild runs.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(tmp, 'node_modules'), 'dir');
  // A failing prebuild throws, which skips the checks but still reaches the `finally` that deletes
  // the copy. Its stderr stays visible to explain the failure.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: tmp,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const main = path.join(tmp, 'android/app/src/main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const nscFile = path.join(main, 'res/xml/network_security_config.xml');
  const nsc = fs.existsSync(nscFile) ? fs.readFileSync(nscFile, 'utf8') : undefined;
  const env = process.env;
  const readIfThere = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined);
  // Each checker returns a list of problems, and all of them are gathered before reporting, so one
  // run shows every finding. The fallback values apply when the matching variable is unset.
  const problems = manifestProblems(manifest, nsc, {
    webHost: env.EXPO_PUBLIC_WEB_HOST ?? '127.0.0.1',
    packageName: env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'com.morvabook.client',
    qqAppId: env.EXPO_PUBLIC_QQ_APP_ID ?? '100000000',
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wxdemo0000000000',
    release: env.EXPO_PUBLIC_RELEASE === '1',
  });
  // The merged release manifest takes the libraries' permissions too: theirs and our modules'.
  const pkg = JSON.parse(fs.readFileSync(path.join(tmp, 'package.json'), 'utf8'));
  // Only `dependencies` are read, not devDependencies. A package or module without an Android
  // manifest at this path reads as undefined and is filtered out.
  const libraryManifests = [
    ...Object.keys(pkg.dependencies ?? {}).map((name) =>
      path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'),
    ),
    ...fs
      .readdirSync(path.join(tmp, 'modules'))
      .map((name) => path.join(tmp, 'modules', name, 'android/src/main/AndroidManifest.xml')),
  ]
    .map(readIfThere)
    .filter((text) => text !== undefined);
  problems.push(...releasePermissionProblems(manifest, libraryManifests));
  // Builds an object from build type to its network config text, with undefined for a type that
  // has no such file.
  problems.push(
    ...debugNetworkProblems(
      Object.fromEntries(
        DEBUG_BUILD_TYPES.map((type) => [
          type,
          readIfThere(
            path.join(tmp, 'android/app/src', type, 'res/xml/network_security_config.xml'),
          ),
        ]),
      ),
    ),
  );
  const rulesName = (manifest.match(/android:dataExtractionRules="@xml\/([^"]+)"/) ?? [])[1];
  problems.push(
    ...backupProblems(
      manifest,
      rulesName && readIfThere(path.join(main, 'res/xml', `${rulesName}.xml`)),
    ),
  );
  problems.push(
    ...releaseSigningProblems(fs.readFileSync(path.join(tmp, 'android/app/build.gradle'), 'utf8')),
  );
  // The JSON comes back through stdout, so that stream is piped here. The buffer limit is raised
  // to 64 MiB because execFileSync throws when the output exceeds it.
  const autolinking = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: tmp,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
        maxBuffer: 64 * 1024 * 1024,
      },
    ),
  );
  problems.push(...moduleProblems(tmp, autolinking));
  // A build without the QQ SDK's jar links the module but answers from the sandbox: say so.
  const gradleProps = fs.readFileSync(path.join(tmp, 'android/gradle.properties'), 'utf8');
  // The property can be absent (undefined) or present with nothing after the `=` (an empty
  // string); `!jar` below covers both, and existsSync covers a path that leads nowhere.
  const jar = (gradleProps.match(/^morvaQqSdkJar=(.*)$/m) ?? [])[1];
  if (!jar || !fs.existsSync(jar)) {
    const line = `QQ SDK jar not configured (MORVA_QQ_SDK_JAR): this build has no QQ (a debug build shares to the sandbox)`;
    // The same finding fails a release build but only warns on others.
    if (env.EXPO_PUBLIC_RELEASE === '1') problems.push(line);
    else console.warn(`warning: ${line}`);
  }
  if (problems.length > 0) {
    console.error('Android manifest check failed:\n- ' + problems.join('\n- '));
    // Setting exitCode instead of calling process.exit() lets the `finally` block run and remove
    // the temporary copy.
    process.exitCode = 1;
  } else {
    console.log('Android manifest check passed');
  }
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
