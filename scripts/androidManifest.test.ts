/*
 * Feeds small XML and Gradle texts to the checkers of ./androidManifest and compares the problem
 * strings they return, where an empty list means the input is accepted. Most groups begin with a
 * good fixture and spoil one detail of it, so that a reported problem can be traced to that
 * detail. The signing tests work on the real build.gradle of the installed Expo template, passed
 * through addReleaseSigning before it is judged. The last group computes the list of cleartext
 * hosts and loads the app config under a changed environment, which it puts back afterwards.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { addReleaseSigning } from '../plugins/withReleaseSigning';
import {
  backupProblems,
  debugNetworkProblems,
  manifestProblems,
  releasePermissionProblems,
  releaseSigningProblems,
} from './androidManifest';

const GOOD_NSC = `<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">127.0.0.1</domain></domain-config>
</network-security-config>`;

/**
 * Each default is a value that passes, and a case overrides just the part it wants wrong. `app` is
 * the whole attribute string of the application element, so a case that changes one attribute has
 * to repeat the other two.
 */
function manifest({
  app = 'android:allowBackup="false" android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"',
  storage = 'android:maxSdkVersion="28"',
  verify = 'android:autoVerify="true"',
  schemeInAppLinks = '',
  extraPermissions = '',
} = {}) {
  // `storage` goes into both the READ and the WRITE permission, so an empty value removes both
  // limits at once. The custom scheme has an intent filter of its own, and `schemeInAppLinks` puts
  // it into the https filter as well. sdkManifest() later searches for the literal `<manifest>`
  // and `</application>`, so those two tags must keep this exact form.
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

/**
 * The host must equal the one written into the fixture. With only a web host given, a manifest
 * without any SDK entries is still expected to pass; the app ids are added in sdkExpected further
 * down.
 */
const expected = { webHost: 'h.example' };

describe('Android manifest rules', () => {
  it('accepts a manifest that follows them', () => {
    expect(manifestProblems(manifest(), GOOD_NSC, expected)).toEqual([]);
  });

  it('accepts the microphone permission only when it is struck out', () => {
    // `tools:node="remove"` tells the manifest merger to drop the permission, even if a library
    // asks for it. The name therefore appears in the source although the built app does not have
    // it, and a plain search for the name would report it wrongly.
    const removed =
      '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>';
    expect(manifestProblems(manifest({ extraPermissions: removed }), GOOD_NSC, expected)).toEqual(
      [],
    );
  });

  // Row order is test name, manifest, network security configuration, expected problem. The
  // manifests are built while Jest collects the tests, not when a row runs.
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
    // `toContain` lets a row cause further problems. Removing the storage limit, for instance,
    // affects two permissions while the row names only WRITE_EXTERNAL_STORAGE.
    expect(manifestProblems(xml, nsc, expected)).toContain(problem);
  });
});

/**
 * The ids in these strings belong together with sdkExpected: `tencent42` comes from QQ id 42,
 * `wx42` is the WeChat id, and the alias begins with the package name `com.x.app`. Change them in
 * both places.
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
  appId: '<meta-data android:name="expo.modules.morvawechat.APP_ID" android:value="wx42"/>',
};

/**
 * An override replaces an entry as a whole, so an empty string leaves that entry out of the
 * manifest.
 */
function sdkManifest(overrides: Partial<typeof SDK_ENTRIES> = {}) {
  const e = { ...SDK_ENTRIES, ...overrides };
  // Queries belong directly under the root element and the rest inside the application. A string
  // pattern replaces only the first match, which is enough because the fixture has each tag once.
  // A `$` in an entry could be read as a replacement pattern by `replace`.
  return manifest()
    .replace('<manifest>', `<manifest>${e.queries}`)
    .replace(
      '</application>',
      `${e.appId}${e.auth}${e.assist}${e.entry}${e.provider}${e.alias}</application>`,
    );
}

describe('outside SDK entries of the manifest', () => {
  const sdkExpected = { ...expected, packageName: 'com.x.app', qqAppId: '42', wechatAppId: 'wx42' };

  it('accepts the entries the SDK plugins write', () => {
    expect(manifestProblems(sdkManifest(), GOOD_NSC, sdkExpected)).toEqual([]);
  });

  // The rows derive their faults with `replace` on the good entries. If a search text no longer
  // occurs, the entry stays good, no problem is returned and the row fails instead of passing
  // unnoticed.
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
    ['no WeChat app id', { appId: '' }, 'no WeChat app id for the entry activity'],
    [
      'the WeChat app id of another build',
      { appId: SDK_ENTRIES.appId.replace('wx42', 'wxdemo') },
      'the entry activity would register as wxdemo',
    ],
    [
      'an exported thumbnail provider',
      { provider: SDK_ENTRIES.provider.replace('exported="false"', 'exported="true"') },
      'the QQ file provider must be private and grant URI permissions',
    ],
  ])('reports %s', (_name, overrides, problem) => {
    // The comparison is exact here, so each fault must lead to one problem and no side effects in
    // the checks of the other entries.
    expect(manifestProblems(sdkManifest(overrides), GOOD_NSC, sdkExpected)).toEqual([problem]);
  });
});

describe('app-link verification', () => {
  // The global pattern changes the host in all three https links; a plain string would change only
  // the first. autoVerify is kept, and the rows that need it gone remove it themselves.
  const loopback = manifest().replace(/h\.example/g, '127.0.0.1');
  // The second and fourth rows use the same manifest and host and differ only in `release`. A
  // loopback host without verification passes for a demo build, but in a release it counts as
  // having no web host at all.
  it.each([
    ['a real host that verifies', manifest(), 'h.example', false, []],
    [
      'the demo loopback host without verification',
      loopback.replace('android:autoVerify="true"', ''),
      '127.0.0.1',
      false,
      [],
    ],
    [
      'a loopback host that verifies',
      loopback,
      '127.0.0.1',
      false,
      ['the app-link filter asks to verify the loopback host 127.0.0.1'],
    ],
    [
      'a release on the loopback host',
      loopback.replace('android:autoVerify="true"', ''),
      '127.0.0.1',
      true,
      ['a release build names no web host (EXPO_PUBLIC_WEB_HOST)'],
    ],
  ])('%s', (_name, xml, webHost, release, problems) => {
    expect(manifestProblems(xml, GOOD_NSC, { webHost, release })).toEqual(problems);
  });
});

/**
 * One row finds the camera entry by calling this helper again and searching for the result, so
 * entries must be built here and not typed by hand, down to the space before the closing slash.
 */
const perm = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
/**
 * The app's own requests, one per line because a row below splits the text at line breaks to drop
 * one. The storage entries carry `tools:replace`, which makes their limit of 28 win over a
 * library's when manifests are merged. The last two are struck out.
 */
const APP_PERMISSIONS = [
  perm('CAMERA'),
  perm('INTERNET'),
  perm('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"'),
  perm(
    'WRITE_EXTERNAL_STORAGE',
    'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
  ),
  perm('REQUEST_INSTALL_PACKAGES'),
  perm('SYSTEM_ALERT_WINDOW', 'tools:node="remove"'),
  perm('VIBRATE', 'tools:node="remove"'),
].join('\n');
/**
 * A library manifest that disagrees with the app: it allows storage reading up to SDK 32 where the
 * app stops at 28. It also brings ACCESS_NETWORK_STATE, which the app's entries do not mention and
 * which no expected result objects to.
 */
const GLIDE = `<manifest>${perm('INTERNET')}${perm('ACCESS_NETWORK_STATE')}${perm(
  'READ_EXTERNAL_STORAGE',
  'android:maxSdkVersion="32"',
)}</manifest>`;

describe('release permissions', () => {
  const app = (permissions: string) => `<manifest>${permissions}<application/></manifest>`;

  it('are exactly the list, with the libraries merged in and the blocked ones struck out', () => {
    // This library asks for exactly the two permissions the app strikes out, so the test shows
    // that the removal also holds against a library's request.
    const library = `<manifest>${perm('VIBRATE')}${perm('SYSTEM_ALERT_WINDOW')}</manifest>`;
    expect(releasePermissionProblems(app(APP_PERMISSIONS), [GLIDE, library])).toEqual([]);
  });

  // In the storage row the app's READ entry is filtered out, leaving only the library's, so the
  // limit becomes 32 and is reported against 28. In the first row the removal markers are deleted,
  // which turns both struck-out entries into ordinary requests.
  it.each([
    [
      "the template's own left in",
      APP_PERMISSIONS.replace(/ tools:node="remove"/g, ''),
      [GLIDE],
      [
        'the release asks for android.permission.SYSTEM_ALERT_WINDOW',
        'the release asks for android.permission.VIBRATE',
      ],
    ],
    [
      "a library's permission",
      APP_PERMISSIONS,
      [GLIDE, `<manifest>${perm('RECORD_AUDIO')}</manifest>`],
      ['the release asks for android.permission.RECORD_AUDIO'],
    ],
    [
      "a library's wider storage limit without the app's own",
      APP_PERMISSIONS.split('\n')
        .filter((p) => !p.includes('READ_EXTERNAL'))
        .join('\n'),
      [GLIDE],
      ['android.permission.READ_EXTERNAL_STORAGE goes up to SDK 32, not 28'],
    ],
    [
      'a permission the app needs struck out',
      APP_PERMISSIONS.replace(perm('CAMERA'), perm('CAMERA', 'tools:node="remove"')),
      [GLIDE],
      ['the release lacks android.permission.CAMERA'],
    ],
  ])('report %s', (_name, permissions, libraries, problems) => {
    // Exact comparison, including order: SYSTEM_ALERT_WINDOW has to come before VIBRATE.
    expect(releasePermissionProblems(app(permissions), libraries)).toEqual(problems);
  });
});

/**
 * `base` is the attribute text "true" or "false", not a boolean. The listed hosts are permitted
 * cleartext whatever the base says.
 */
const nsc = (base: string, hosts: string[]) =>
  `<network-security-config><base-config cleartextTrafficPermitted="${base}" />
  <domain-config cleartextTrafficPermitted="true">${hosts
    .map((h) => `<domain includeSubdomains="false">${h}</domain>`)
    .join('')}</domain-config></network-security-config>`;

describe('debug network security', () => {
  const DEV = ['127.0.0.1', 'localhost', '10.0.2.2'];
  it.each([
    [
      'the development hosts in every debug build',
      { debug: nsc('false', DEV), debugOptimized: nsc('false', [...DEV, '192.168.1.5']) },
      [],
    ],
    [
      "main's configuration only (the emulator's host refused)",
      { debug: undefined },
      ['the debug build has no network security configuration of its own'],
    ],
    [
      'loopback only',
      { debug: nsc('false', ['127.0.0.1', 'localhost']) },
      ['the debug build refuses cleartext to 10.0.2.2'],
    ],
    [
      'cleartext everywhere',
      { debug: nsc('true', DEV) },
      ['the debug build permits cleartext to every host'],
    ],
  ])('%s', (_name, configs, problems) => {
    expect(debugNetworkProblems(configs)).toEqual(problems);
  });
});

describe('backup and transfer rules', () => {
  const app = (rules: string) =>
    `<manifest><application android:allowBackup="false" ${rules}/></manifest>`;
  // Read from the installed expo-secure-store package, so an upgrade that alters its rules can
  // change the result. The read happens during collection, and a missing file fails this whole
  // test file rather than one test.
  const ours = fs.readFileSync(
    path.join(
      __dirname,
      '..',
      'node_modules/expo-secure-store/android/src/main/res/xml/secure_store_data_extraction_rules.xml',
    ),
    'utf8',
  );
  // Two sections with five domains each give ten exclusions, and the path "." covers a domain
  // entirely.
  const excludeAll = `<data-extraction-rules>${['cloud-backup', 'device-transfer']
    .map(
      (s) =>
        `<${s}>${['root', 'file', 'database', 'sharedpref', 'external']
          .map((d) => `<exclude domain="${d}" path="." />`)
          .join('')}</${s}>`,
    )
    .join('')}</data-extraction-rules>`;

  it('accept rules that leave everything out of both', () => {
    // The resource name is arbitrary, since the content of the rules is handed over separately as
    // the second argument.
    expect(backupProblems(app('android:dataExtractionRules="@xml/x"'), excludeAll)).toEqual([]);
  });

  it("refuse the secure store's rules, which transfer the preferences", () => {
    // Both expectations concern device transfer. `toContain` leaves room for other problems in the
    // package's file.
    const problems = backupProblems(app('android:dataExtractionRules="@xml/x"'), ours);
    expect(problems).toContain('the device-transfer rules include data');
    expect(problems).toContain('the device-transfer rules keep the sharedpref domain');
  });

  it('refuse a manifest without rules', () => {
    // The fixture still sets allowBackup to false, so this shows that the attribute alone does not
    // satisfy the check.
    expect(backupProblems(app(''), undefined)).toEqual([
      'no data extraction rules (Android 12+ transfers data despite allowBackup)',
    ]);
  });
});

// tar's `-O` writes the one requested file to standard output, so nothing is unpacked on disk. It
// runs during collection and needs a `tar` command; if the archive lacks that path, execFileSync
// throws and no test here runs.
describe('release signing', () => {
  // The app/build.gradle of the prebuild template, as the installed Expo ships it.
  const template = execFileSync(
    'tar',
    [
      '-xzOf',
      path.join(__dirname, '..', 'node_modules/expo/template.tgz'),
      'package/android/app/build.gradle',
    ],
    { encoding: 'utf8' },
  );

  it("refuses the template's release, signed with the debug keystore", () => {
    expect(releaseSigningProblems(template)).toEqual([
      'the release is signed with the debug config',
    ]);
  });

  it("accepts the plugin's release config, read from the build settings and required", () => {
    const signed = addReleaseSigning(template);
    expect(releaseSigningProblems(signed)).toEqual([]);
    // A second pass over text that is already changed must return it as it is, otherwise repeated
    // runs of the plugin would pile up signing blocks.
    expect(addReleaseSigning(signed)).toBe(signed);
    // Pins the condition in the generated Gradle text: it holds for a release only where EAS_BUILD
    // is not set.
    expect(signed).toMatch(/if \(releasing && !System\.getenv\('EAS_BUILD'\)\)/);
  });

  // Each edit is applied to the plugin's output, not to the raw template. The result is only
  // searched as text and never run by Gradle, so it need not be a valid script.
  it.each([
    [
      'a release config that falls back to the debug keystore',
      (g: string) =>
        g.replace(
          /(\n\s*release \{\n\s*if \(morvaSigning)/,
          "\n        release {\n            storeFile file('debug.keystore')\n            if (morvaSigning",
        ),
      'the release signing config holds the debug keystore',
    ],
    [
      'no failure without the keystore',
      (g: string) => g.replace(/GradleException\("Release signing is not configured/g, 'println("'),
      'a release without its keystore would not fail',
    ],
  ])('refuses %s', (_name, edit, problem) => {
    expect(releaseSigningProblems(edit(addReleaseSigning(template)))).toContain(problem);
  });
});

describe('build settings of the Android project', () => {
  it('let debug builds reach the configured http origins and the listed hosts', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { developmentHosts } = require('../plugins/withAndroidHardening');
    const hosts = developmentHosts(
      { extra: { demoOrigin: 'http://192.168.1.5:8790', apiBaseUrl: 'https://api.example/' } },
      { MORVA_DEV_CLEARTEXT_HOSTS: '192.168.1.9, bad host/x' },
    );
    expect(hosts).toEqual([
      '127.0.0.1',
      'localhost',
      '10.0.2.2',
      '10.0.3.2',
      '192.168.1.5',
      '192.168.1.9',
    ]);
  });

  it('refuse a release without its web host', () => {
    // Through a name of its own: the Expo preset inlines `process.env.EXPO_PUBLIC_*`.
    const env = process.env;
    // A copy is needed because `env` is the live environment object and is changed below.
    const saved = { ...env };
    try {
      env.EXPO_PUBLIC_RELEASE = '1';
      delete env.EXPO_PUBLIC_WEB_HOST;
      // isolateModules gives each load a fresh module registry, so the config is evaluated again
      // under the current variables. The error comes from loading the module alone; its default
      // export is not called here.
      expect(() => jest.isolateModules(() => loadAppConfig())).toThrow(
        'EXPO_PUBLIC_WEB_HOST must name the web host of a release build',
      );
      env.EXPO_PUBLIC_WEB_HOST = 'www.morvabook.example';
      jest.isolateModules(() => {
        const config = loadAppConfig().default({ config: {} });
        expect(config.android.intentFilters[0].autoVerify).toBe(true);
      });
    } finally {
      // Deletes variables the test added, then writes back those it removed or changed. Without
      // this, later tests in the same process would see a release build.
      for (const key of Object.keys(env)) if (!(key in saved)) delete env[key];
      Object.assign(env, saved);
    }
  });
});

/**
 * A `require` inside a function delays evaluation until the variables are set; an import at the
 * top would evaluate the config once, before any test runs.
 */
function loadAppConfig() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../app.config');
}
