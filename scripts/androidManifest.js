// What the generated Android manifest must say. Used by checkAndroid.js and its test.

/** Hosts no site can prove it owns (loopback, the emulators' host). */
function isLoopbackHost(host) {
  return /^(localhost|127(\.\d{1,3}){3}|\[?::1\]?|10\.0\.[23]\.2)$/i.test(host);
}

function attr(tag, name) {
  // Gives the first double-quoted value of that name within the tag: undefined when the attribute
  // is absent, but an empty string when it is present and empty.
  const m = tag.match(new RegExp(`${name.replace(':', '\\:')}="([^"]*)"`));
  return m ? m[1] : undefined;
}

function blocks(xml, tag) {
  // The lazy match ends at the nearest closing tag, across line breaks, so this suits elements
  // that do not nest within themselves.
  return [...xml.matchAll(new RegExp(`<${tag}\\b[\\s\\S]*?</${tag}>`, 'g'))].map((m) => m[0]);
}

/**
 * Returns the list of problems (empty when the manifest is right).
 * @param {string} manifest AndroidManifest.xml
 * @param {string | undefined} networkConfig res/xml/network_security_config.xml
 * @param {{webHost: string, packageName?: string, qqAppId?: string, wechatAppId?: string,
 *   release?: boolean}} expected
 */
function manifestProblems(
  manifest,
  networkConfig,
  { webHost, packageName, qqAppId, wechatAppId, release },
) {
  const problems = [];
  const app = (manifest.match(/<application\b[^>]*>/) ?? [''])[0];
  if (attr(app, 'android:allowBackup') !== 'false') problems.push('backups are not off');
  if (attr(app, 'android:usesCleartextTraffic') !== 'false')
    problems.push('cleartext traffic is not off');
  if (attr(app, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push('no network security configuration');
  } else if (
    !networkConfig ||
    !/<base-config cleartextTrafficPermitted="false"/.test(networkConfig) ||
    /<domain[^>]*>(?!127\.0\.0\.1|localhost)[^<]+<\/domain>/.test(networkConfig)
  ) {
    problems.push('the network security configuration allows cleartext beyond loopback');
  }

  const perms = [...manifest.matchAll(/<uses-permission\b[^>]*\/>/g)].map((m) => m[0]);
  // A permission that a library asks for can be struck out with tools:node="remove".
  const perm = (name) =>
    perms.find(
      (p) =>
        attr(p, 'android:name') === `android.permission.${name}` &&
        attr(p, 'tools:node') !== 'remove',
    );
  for (const name of ['CAMERA', 'REQUEST_INSTALL_PACKAGES']) {
    if (!perm(name)) problems.push(`permission ${name} is missing`);
  }
  // The scanner only looks; no library may bring in the microphone.
  if (perm('RECORD_AUDIO')) problems.push('permission RECORD_AUDIO is present');
  for (const name of ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']) {
    const p = perm(name);
    if (!p) problems.push(`permission ${name} is missing`);
    else if (attr(p, 'android:maxSdkVersion') !== '28')
      problems.push(`${name} is not limited to SDK 28`);
  }

  const filters = blocks(manifest, 'intent-filter');
  const https = filters.filter((f) => /android:scheme="https"/.test(f));
  const scheme = filters.filter((f) => /android:scheme="morvabook"/.test(f));
  if (https.length !== 1) problems.push('expected one https app-link intent filter');
  else {
    const f = https[0];
    const verifies = /android:autoVerify="true"/.test(f);
    if (isLoopbackHost(webHost)) {
      if (verifies)
        problems.push(`the app-link filter asks to verify the loopback host ${webHost}`);
      if (release) problems.push('a release build names no web host (EXPO_PUBLIC_WEB_HOST)');
    } else if (!verifies) {
      problems.push('the app-link filter has no autoVerify');
    }
    if (/android:scheme="morvabook"/.test(f))
      problems.push('the app-link filter also holds the custom scheme');
    for (const prefix of ['/app/book/', '/qa/app/book/', '/download']) {
      const data = [...f.matchAll(/<data\b[^>]*\/>/g)].map((m) => m[0]);
      if (
        !data.some(
          (d) => attr(d, 'android:pathPrefix') === prefix && attr(d, 'android:host') === webHost,
        )
      ) {
        problems.push(`the app-link filter lacks ${webHost}${prefix}`);
      }
    }
  }
  if (scheme.length !== 1) problems.push('expected one intent filter for the morvabook scheme');
  else if (/android:autoVerify="true"/.test(scheme[0]))
    problems.push('the scheme filter must not autoVerify');
  if (packageName) problems.push(...sdkProblems(manifest, { packageName, qqAppId, wechatAppId }));
  return problems;
}

const SDK_PACKAGES = [
  'com.tencent.mm',
  'com.eg.android.AlipayGphone',
  'com.tencent.mobileqq',
  'com.tencent.tim',
];

/** The outside SDKs' entries: package queries, WeChat's entry activity, QQ's activities. */
function sdkProblems(manifest, { packageName, qqAppId, wechatAppId }) {
  const problems = [];
  const queries = blocks(manifest, 'queries').join('\n');
  const queried = [...queries.matchAll(/<package\b[^>]*>/g)].map((m) => attr(m[0], 'android:name'));
  for (const name of SDK_PACKAGES) {
    if (!queried.includes(name)) problems.push(`no package query for ${name}`);
  }
  if (!/<intent>[\s\S]*?android:scheme="weixin"[\s\S]*?<\/intent>/.test(queries))
    problems.push('no query for weixin links');

  const tags = (name) =>
    [...manifest.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
  const named = (list, name) => list.find((t) => attr(t, 'android:name') === name);
  const entry = 'expo.modules.morvawechat.WXEntryActivity';
  const alias = named(tags('activity-alias'), `${packageName}.wxapi.WXEntryActivity`);
  if (!alias || attr(alias, 'android:targetActivity') !== entry)
    problems.push('no WeChat entry activity alias');
  // The entry activity registers from it when WeChat's answer starts a new process.
  const appIdMeta = named(tags('meta-data'), 'expo.modules.morvawechat.APP_ID');
  if (!appIdMeta) problems.push('no WeChat app id for the entry activity');
  else if (wechatAppId && attr(appIdMeta, 'android:value') !== wechatAppId)
    problems.push(`the entry activity would register as ${attr(appIdMeta, 'android:value')}`);
  const entryActivity = named(tags('activity'), entry);
  if (!entryActivity) problems.push('no WeChat entry activity');
  else if (attr(entryActivity, 'android:exported') !== 'false')
    problems.push('the WeChat entry activity is exported under its own name');

  const authAt = manifest.indexOf('android:name="com.tencent.tauth.AuthActivity"');
  const auth = authAt < 0 ? null : manifest.slice(authAt, manifest.indexOf('</activity>', authAt));
  if (!auth) problems.push('no QQ auth activity');
  else if (qqAppId && !auth.includes(`android:scheme="tencent${qqAppId}"`))
    problems.push(`the QQ auth activity lacks the tencent${qqAppId} scheme`);
  if (!named(tags('activity'), 'com.tencent.connect.common.AssistActivity'))
    problems.push('no QQ assist activity');
  const provider = named(tags('provider'), 'expo.modules.morvaqq.MorvaQQFileProvider');
  if (!provider) problems.push('no file provider for QQ thumbnails');
  else if (
    attr(provider, 'android:exported') !== 'false' ||
    attr(provider, 'android:grantUriPermissions') !== 'true'
  )
    problems.push('the QQ file provider must be private and grant URI permissions');
  return problems;
}

/** What a release build may ask for, and up to which SDK level (null: every level). */
const RELEASE_PERMISSIONS = {
  'android.permission.ACCESS_NETWORK_STATE': null,
  'android.permission.CAMERA': null,
  'android.permission.INTERNET': null,
  'android.permission.READ_EXTERNAL_STORAGE': '28',
  'android.permission.REQUEST_INSTALL_PACKAGES': null,
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

/**
 * The permissions of the merged release manifest, as the manifest merger makes them from the
 * app's manifest and its libraries': the app's own entry wins (tools:replace), an entry with
 * tools:node="remove" strikes the permission out wherever it comes from.
 * @returns {Map<string, string | null>} name → maxSdkVersion
 */
function releasePermissions(appManifest, libraryManifests) {
  const entries = (xml) =>
    [...xml.matchAll(/<uses-permission\b[^>]*?\/?>/g)].map((m) => ({
      name: attr(m[0], 'android:name'),
      maxSdk: attr(m[0], 'android:maxSdkVersion') ?? null,
      removed: attr(m[0], 'tools:node') === 'remove',
    }));
  const own = entries(appManifest);
  const removed = new Set(own.filter((e) => e.removed).map((e) => e.name));
  const merged = new Map();
  for (const e of own) if (!e.removed) merged.set(e.name, e.maxSdk);
  for (const xml of libraryManifests) {
    for (const e of entries(xml)) {
      if (e.removed || removed.has(e.name) || !e.name) continue;
      if (!merged.has(e.name)) merged.set(e.name, e.maxSdk);
      // Without a limit of the app's own, the merger keeps the widest.
      else if (merged.get(e.name) !== null && !own.some((o) => o.name === e.name))
        merged.set(
          e.name,
          e.maxSdk === null ? null : String(Math.max(+e.maxSdk, +merged.get(e.name))),
        );
    }
  }
  return merged;
}

/** The release permissions must be exactly RELEASE_PERMISSIONS. */
function releasePermissionProblems(appManifest, libraryManifests) {
  const problems = [];
  const merged = releasePermissions(appManifest, libraryManifests);
  for (const [name, maxSdk] of merged) {
    if (!(name in RELEASE_PERMISSIONS)) problems.push(`the release asks for ${name}`);
    else if (RELEASE_PERMISSIONS[name] !== maxSdk)
      problems.push(
        `${name} goes up to SDK ${maxSdk ?? 'any'}, not ${RELEASE_PERMISSIONS[name] ?? 'any'}`,
      );
  }
  for (const name of Object.keys(RELEASE_PERMISSIONS)) {
    if (!merged.has(name)) problems.push(`the release lacks ${name}`);
  }
  return problems;
}

const DEVELOPMENT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

/**
 * Debug builds (each debuggable build type has its own network security configuration) reach
 * the development hosts over plain HTTP; nothing permits cleartext everywhere.
 * @param {Record<string, string | undefined>} configs build type → its configuration
 */
function debugNetworkProblems(configs) {
  const problems = [];
  for (const [type, xml] of Object.entries(configs)) {
    if (!xml) {
      problems.push(`the ${type} build has no network security configuration of its own`);
      continue;
    }
    if (!/<base-config cleartextTrafficPermitted="false"/.test(xml))
      problems.push(`the ${type} build permits cleartext to every host`);
    const allowed = blocks(xml, 'domain-config')
      .filter((d) => /cleartextTrafficPermitted="true"/.test(d))
      .flatMap((d) => [...d.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim()));
    for (const host of DEVELOPMENT_HOSTS) {
      if (!allowed.includes(host)) problems.push(`the ${type} build refuses cleartext to ${host}`);
    }
  }
  return problems;
}

const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Nothing of the app's goes into a cloud backup or a device-to-device transfer. */
function backupProblems(manifest, extractionRules) {
  const problems = [];
  const app = (manifest.match(/<application\b[^>]*>/) ?? [''])[0];
  const rules = attr(app, 'android:dataExtractionRules');
  if (!rules) return ['no data extraction rules (Android 12+ transfers data despite allowBackup)'];
  if (!extractionRules) return [`the data extraction rules ${rules} are not in the app`];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const block = blocks(extractionRules, section)[0];
    if (!block) {
      problems.push(`the data extraction rules have no ${section} section`);
      continue;
    }
    if (/<include\b/.test(block)) problems.push(`the ${section} rules include data`);
    for (const domain of BACKUP_DOMAINS) {
      if (!new RegExp(`<exclude domain="${domain}" path="\\."`).test(block))
        problems.push(`the ${section} rules keep the ${domain} domain`);
    }
  }
  return problems;
}

/** The block `name { ... }` that starts at or after `from`, braces balanced. */
function gradleBlock(text, name, from = 0) {
  const start = text.slice(from).search(new RegExp(`\\b${name}\\s*\\{`));
  if (start < 0) return null;
  let i = text.indexOf('{', from + start);
  const open = i;
  for (let depth = 0; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return null;
}

/** A release is signed with the app's own key from the build's settings, never the debug one. */
function releaseSigningProblems(buildGradle) {
  const problems = [];
  const android = gradleBlock(buildGradle, 'android') ?? '';
  const buildTypes = gradleBlock(android, 'buildTypes') ?? '';
  const releaseType = gradleBlock(buildTypes, 'release');
  const signing = /signingConfig\s+signingConfigs\.(\w+)/.exec(releaseType ?? '');
  if (!signing) return ['the release build type names no signing config'];
  if (signing[1] !== 'release') return [`the release is signed with the ${signing[1]} config`];
  const release = gradleBlock(gradleBlock(android, 'signingConfigs') ?? '', 'release');
  if (!release) return ['there is no release signing config'];
  if (/debug\.keystore|androiddebugkey|'android'/.test(release))
    problems.push('the release signing config holds the debug keystore');
  if (!/MORVA_UPLOAD_STORE_FILE/.test(release))
    problems.push('the release keystore is not read from the build settings');
  if (!/GradleException\("Release signing is not configured/.test(buildGradle))
    problems.push('a release without its keystore would not fail');
  return problems;
}

module.exports = {
  manifestProblems,
  releasePermissions,
  releasePermissionProblems,
  debugNetworkProblems,
  backupProblems,
  releaseSigningProblems,
  isLoopbackHost,
  RELEASE_PERMISSIONS,
};
