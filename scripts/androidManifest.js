// What the generated Android manifest must say. Used by checkAndroid.js and its test.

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
 * @param {{webHost: string, packageName?: string, qqAppId?: string}} expected
 */
function manifestProblems(manifest, networkConfig, { webHost, packageName, qqAppId }) {
  const problems = [];
  // Without an application tag this is an empty string, so each attribute below reads as undefined
  // and is reported rather than throwing.
  const app = (manifest.match(/<application\b[^>]*>/) ?? [''])[0];
  if (attr(app, 'android:allowBackup') !== 'false') problems.push('backups are not off');
  if (attr(app, 'android:usesCleartextTraffic') !== 'false')
    problems.push('cleartext traffic is not off');
  // The configuration's text is examined only once the manifest points to it, so one cause gives
  // one problem; a missing text counts as a problem as well.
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
    // An entry struck out with tools:node="remove" is passed over by `perm`, so it counts as
    // missing here.
    if (!perm(name)) problems.push(`permission ${name} is missing`);
  }
  // The scanner only looks; no library may bring in the microphone.
  if (perm('RECORD_AUDIO')) problems.push('permission RECORD_AUDIO is present');
  for (const name of ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']) {
    const p = perm(name);
    // Both storage permissions must be present and capped; the value is compared as text with the
    // '28' that the hardening plugin writes.
    if (!p) problems.push(`permission ${name} is missing`);
    else if (attr(p, 'android:maxSdkVersion') !== '28')
      problems.push(`${name} is not limited to SDK 28`);
  }

  const filters = blocks(manifest, 'intent-filter');
  // A filter holding both schemes lands in both lists. Android combines the schemes, hosts and
  // paths of one filter's data tags, which is why mixing is reported below.
  const https = filters.filter((f) => /android:scheme="https"/.test(f));
  const scheme = filters.filter((f) => /android:scheme="morvabook"/.test(f));
  if (https.length !== 1) problems.push('expected one https app-link intent filter');
  else {
    // The details are checked only when there is exactly one such filter; none or several give the
    // single problem above.
    const f = https[0];
    if (!/android:autoVerify="true"/.test(f))
      problems.push('the app-link filter has no autoVerify');
    if (/android:scheme="morvabook"/.test(f))
      problems.push('the app-link filter also holds the custom scheme');
    for (const prefix of ['/app/book/', '/qa/app/book/', '/download']) {
      const data = [...f.matchAll(/<data\b[^>]*\/>/g)].map((m) => m[0]);
      // Host and prefix must stand on the same data tag; a tag with the host and another with the
      // path do not satisfy this.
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
  // The alias name is built from the package name, so without one the SDK entries are not checked.
  if (packageName) problems.push(...sdkProblems(manifest, { packageName, qqAppId }));
  return problems;
}

const SDK_PACKAGES = [
  'com.tencent.mm',
  'com.eg.android.AlipayGphone',
  'com.tencent.mobileqq',
  'com.tencent.tim',
];

/** The outside SDKs' entries: package queries, WeChat's entry activity, QQ's activities. */
function sdkProblems(manifest, { packageName, qqAppId }) {
  const problems = [];
  // Several queries blocks are searched as one text; with none the text is empty, and each
  // expected package is reported.
  const queries = blocks(manifest, 'queries').join('\n');
  const queried = [...queries.matchAll(/<package\b[^>]*>/g)].map((m) => attr(m[0], 'android:name'));
  for (const name of SDK_PACKAGES) {
    if (!queried.includes(name)) problems.push(`no package query for ${name}`);
  }
  if (!/<intent>[\s\S]*?android:scheme="weixin"[\s\S]*?<\/intent>/.test(queries))
    problems.push('no query for weixin links');

  // Gives opening tags only. The word boundary lets `activity` match activity-alias tags too, so
  // the callers pick by exact name with `named`.
  const tags = (name) =>
    [...manifest.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
  const named = (list, name) => list.find((t) => attr(t, 'android:name') === name);
  const entry = 'expo.modules.morvawechat.WXEntryActivity';
  const alias = named(tags('activity-alias'), `${packageName}.wxapi.WXEntryActivity`);
  // WeChat opens the alias by a name under the app's package, and the alias must lead to the
  // module's own activity, which is looked up next.
  if (!alias || attr(alias, 'android:targetActivity') !== entry)
    problems.push('no WeChat entry activity alias');
  const entryActivity = named(tags('activity'), entry);
  if (!entryActivity) problems.push('no WeChat entry activity');
  else if (attr(entryActivity, 'android:exported') !== 'false')
    problems.push('the WeChat entry activity is exported under its own name');

  const authAt = manifest.indexOf('android:name="com.tencent.tauth.AuthActivity"');
  // The scheme sits in a nested data tag, so the text from the name up to the closing tag is taken
  // instead of the opening tag. Without `qqAppId` only the activity's presence is checked.
  const auth = authAt < 0 ? null : manifest.slice(authAt, manifest.indexOf('</activity>', authAt));
  if (!auth) problems.push('no QQ auth activity');
  else if (qqAppId && !auth.includes(`android:scheme="tencent${qqAppId}"`))
    problems.push(`the QQ auth activity lacks the tencent${qqAppId} scheme`);
  if (!named(tags('activity'), 'com.tencent.connect.common.AssistActivity'))
    problems.push('no QQ assist activity');
  // Both attributes must be written out: an absent one reads as undefined and is reported.
  const provider = named(tags('provider'), 'expo.modules.morvaqq.MorvaQQFileProvider');
  if (!provider) problems.push('no file provider for QQ thumbnails');
  else if (
    attr(provider, 'android:exported') !== 'false' ||
    attr(provider, 'android:grantUriPermissions') !== 'true'
  )
    problems.push('the QQ file provider must be private and grant URI permissions');
  return problems;
}

module.exports = { manifestProblems };
