import { manifestProblems } from './androidManifest';

const GOOD_NSC = `<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">127.0.0.1</domain></domain-config>
</network-security-config>`;

function manifest({
  app = 'android:allowBackup="false" android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"',
  storage = 'android:maxSdkVersion="28"',
  verify = 'android:autoVerify="true"',
  schemeInAppLinks = '',
  extraPermissions = '',
} = {}) {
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
    expect(manifestProblems(xml, nsc, expected)).toContain(problem);
  });
});
