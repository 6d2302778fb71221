// What the generated Android manifest must say. Used by checkAndroid.js and its test.

function attr(tag, name) {
  const m = tag.match(new RegExp(`${name.replace(':', '\\:')}="([^"]*)"`));
  return m ? m[1] : undefined;
}

function blocks(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b[\\s\\S]*?</${tag}>`, 'g'))].map((m) => m[0]);
}

/**
 * Returns the list of problems (empty when the manifest is right).
 * @param {string} manifest AndroidManifest.xml
 * @param {string | undefined} networkConfig res/xml/network_security_config.xml
 * @param {{webHost: string}} expected
 */
function manifestProblems(manifest, networkConfig, { webHost }) {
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
    if (!/android:autoVerify="true"/.test(f))
      problems.push('the app-link filter has no autoVerify');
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
  return problems;
}

module.exports = { manifestProblems };
