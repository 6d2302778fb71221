// Tightens the generated Android manifest: storage permissions only up to SDK 28, cleartext
// traffic only to loopback, and no backup of preferences or secure storage.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Cleartext is refused by default and allowed for the two loopback names alone, without their
 * subdomains.
 */
const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">localhost</domain>
  </domain-config>
</network-security-config>
`;

function withManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    // Only permissions already declared are capped; none is added, and a manifest without
    // permissions passes through unchanged.
    for (const perm of manifest['uses-permission'] ?? []) {
      if (STORAGE.includes(perm.$['android:name'])) perm.$['android:maxSdkVersion'] = '28';
    }
    const app = manifest.application[0];
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = 'false';
    app.$['android:usesCleartextTraffic'] = 'false';
    // This resource name must match the file that `withNetworkSecurityFile` writes, or the Android
    // build cannot resolve it. Where the platform reads this configuration, it takes precedence
    // over the cleartext flag above.
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return cfg;
  });
}

function withNetworkSecurityFile(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      // With `recursive`, missing parents are created and an existing directory is no error, so
      // the step can be repeated; the file is then overwritten whole.
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'network_security_config.xml'), NETWORK_SECURITY_CONFIG);
      return cfg;
    },
  ]);
}

module.exports = (config) => withNetworkSecurityFile(withManifest(config));
