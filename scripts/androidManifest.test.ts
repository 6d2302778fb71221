/*
 * Feeds manifestProblems small manifest and network security XML strings, so no Android project
 * has to be generated. One builder yields a manifest that passes the rules, and a failing case
 * changes one input, so its expected message can be traced to that change. The second group
 * inserts the SDK entries into the same base manifest and adds a package name and a QQ app id to
 * the expected values. The first group passes just webHost and expects no complaint about missing
 * SDK entries.
 */
import { manifestProblems } from './androidManifest';

const GOOD_NSC = `<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">127.0.0.1</domain></domain-config>
</network-security-config>`;

/**
 * The parameters are raw XML fragments whose defaults pass the rules. A default applies to
 * undefined only, so passing '' removes the fragment: verify: '' gives an app-link filter without
 * autoVerify. An app override replaces the whole attribute list and must repeat the attributes it
 * wants to keep.
 */
function manifest({
  app = 'android:allowBackup="false" android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"',
  storage = 'android:maxSdkVersion="28"',
  verify = 'android:autoVerify="true"',
  schemeInAppLinks = '',
  extraPermissions = '',
} = {}) {
  // The custom scheme has an intent filter of its own, apart from the https filter that carries
  // autoVerify; schemeInAppLinks puts it into the second one. sdkManifest finds its insertion
  // points by the literal <manifest> and </application> tags, and a replace that matches nothing
  // returns the text unchanged.
  return `<manifest>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" ${storage}/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" ${storage}/>
  ${extraPermissions}
  <application ${app}><activity>
    <intent-filter><data android:scheme="morvabook"/></intent-filter>
    <intent-filter ${verify}>
      <data android:scheme="https" android:host="h.example" android:pathPrefix="/app/book/"/>
      <data android:scheme="https" android:host="h.example" android:pathPrefix="/qa/app/book/"/>
      <data android:scheme="https" android:host="h.example" android:pathPrefix="/download"/>
      ${schemeInAppLinks}
    </intent-filter>
  </activity></application></manifest>`;
}

const expected = { webHost: 'h.example' };

describe('Android manifest rules', () => {
  it('accepts a manifest that follows them', () => {
    expect(manifestProblems(manifest(), GOOD_NSC, expected)).toEqual([]);
  });

  it('accepts the microphone permission only when it is struck out', () => {
    // tools:node="remove" tells Android's manifest merger to drop the permission even if a library
    // declares it, so this entry removes access instead of asking for it.
    const removed =
      '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>';
    expect(manifestProblems(manifest({ extraPermissions: removed }), GOOD_NSC, expected)).toEqual(
      [],
    );
  });

  it.each([
    [
      'backups on',
      manifest({
        app: 'android:allowBackup="true" android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"',
      }),
      GOOD_NSC,
      'backups are not off',
    ],
    [
      'cleartext on',
      manifest({
        app: 'android:allowBackup="false" android:usesCleartextTraffic="true" android:networkSecurityConfig="@xml/network_security_config"',
      }),
      GOOD_NSC,
      'cleartext traffic is not off',
    ],
    [
      'cleartext to a public host',
      manifest(),
      GOOD_NSC.replace('127.0.0.1', 'api.example.com'),
      'the network security configuration allows cleartext beyond loopback',
    ],
    [
      'storage without the SDK limit',
      manifest({ storage: '' }),
      GOOD_NSC,
      'WRITE_EXTERNAL_STORAGE is not limited to SDK 28',
    ],
    [
      'app links without autoVerify',
      manifest({ verify: '' }),
      GOOD_NSC,
      'the app-link filter has no autoVerify',
    ],
    [
      'the microphone permission',
      manifest({
        extraPermissions: '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
      }),
      GOOD_NSC,
      'permission RECORD_AUDIO is present',
    ],
    [
      'the scheme inside the app-link filter',
      manifest({ schemeInAppLinks: '<data android:scheme="morvabook"/>' }),
      GOOD_NSC,
      'the app-link filter also holds the custom scheme',
    ],
  ])('reports %s', (_name, xml, nsc, problem) => {
    // toContain leaves room for further problems beside the named one. The storage case, for
    // example, takes the SDK limit off both the read and the write permission but names the write
    // message alone.
    expect(manifestProblems(xml, nsc, expected)).toContain(problem);
  });
});

/**
 * Separate pieces let a case break one entry and keep the rest valid. Several values depend on
 * each other: the alias targets the activity in entry, its name starts with the package name
 * com.x.app, and the scheme tencent42 is "tencent" followed by the app id 42.
 */
const SDK_ENTRIES = {
  queries: `<queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="weixin"/></intent>
    <package android:name="com.tencent.mobileqq"/><package android:name="com.tencent.tim"/>
    <package android:name="com.eg.android.AlipayGphone"/><package android:name="com.tencent.mm"/>
  </queries>`,
  auth: `<activity android:name="com.tencent.tauth.AuthActivity" android:exported="true">
      <intent-filter><data android:scheme="tencent42"/></intent-filter></activity>`,
  assist:
    '<activity android:name="com.tencent.connect.common.AssistActivity" android:exported="false"/>',
  entry:
    '<activity android:name="expo.modules.morvawechat.WXEntryActivity" android:exported="false"/>',
  provider:
    '<provider android:name="expo.modules.morvaqq.MorvaQQFileProvider" android:exported="false" android:grantUriPermissions="true"></provider>',
  alias:
    '<activity-alias android:name="com.x.app.wxapi.WXEntryActivity" android:targetActivity="expo.modules.morvawechat.WXEntryActivity" android:exported="true"/>',
};

function sdkManifest(overrides: Partial<typeof SDK_ENTRIES> = {}) {
  // Overrides are spread last, so they win over the valid entries, and an empty string leaves an
  // entry out, as the missing assist activity case does.
  const e = { ...SDK_ENTRIES, ...overrides };
  return manifest()
    .replace('<manifest>', `<manifest>${e.queries}`)
    .replace(
      '</application>',
      `${e.auth}${e.assist}${e.entry}${e.provider}${e.alias}</application>`,
    );
}

describe('outside SDK entries of the manifest', () => {
  // These values must agree with SDK_ENTRIES; changing the package name or app id here without the
  // alias or scheme there makes the accepting test fail.
  const sdkExpected = { ...expected, packageName: 'com.x.app', qqAppId: '42' };

  it('accepts the entries the SDK plugins write', () => {
    expect(manifestProblems(sdkManifest(), GOOD_NSC, sdkExpected)).toEqual([]);
  });

  it.each([
    [
      'the Alipay query missing',
      { queries: SDK_ENTRIES.queries.replace('com.eg.android.AlipayGphone', 'x') },
      'no package query for com.eg.android.AlipayGphone',
    ],
    [
      'the weixin scheme query missing',
      { queries: SDK_ENTRIES.queries.replace('weixin', 'https') },
      'no query for weixin links',
    ],
    [
      'the alias under another package',
      { alias: SDK_ENTRIES.alias.replace('com.x.app', 'com.other') },
      'no WeChat entry activity alias',
    ],
    [
      'the entry activity exported by its own name',
      { entry: SDK_ENTRIES.entry.replace('"false"', '"true"') },
      'the WeChat entry activity is exported under its own name',
    ],
    [
      'the QQ scheme of another app id',
      { auth: SDK_ENTRIES.auth.replace('tencent42', 'tencent7') },
      'the QQ auth activity lacks the tencent42 scheme',
    ],
    ['no assist activity', { assist: '' }, 'no QQ assist activity'],
    [
      'an exported thumbnail provider',
      { provider: SDK_ENTRIES.provider.replace('exported="false"', 'exported="true"') },
      'the QQ file provider must be private and grant URI permissions',
    ],
  ])('reports %s', (_name, overrides, problem) => {
    // Exact equality is stricter than in the table above: one broken entry must give one message
    // and set off no other rule.
    expect(manifestProblems(sdkManifest(overrides), GOOD_NSC, sdkExpected)).toEqual([problem]);
  });
});
