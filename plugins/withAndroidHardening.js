// Tightens the generated Android manifest: storage permissions only up to SDK 28, cleartext
// traffic only to loopback in release builds (debug builds also reach the development hosts),
// and nothing of the app's data in a backup or a device-to-device transfer.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const LOOPBACK = ['127.0.0.1', 'localhost'];
/** The emulators' address of the development machine (Android's, Genymotion's). */
const EMULATOR_HOSTS = ['10.0.2.2', '10.0.3.2'];
/** The build types of the prebuild template that are debuggable (each has its own manifest). */
const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function networkSecurityConfig(cleartextHosts) {
  const domains = cleartextHosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>\n`)
    .join('');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}  </domain-config>
</network-security-config>
`;
}

/**
 * The hosts a debug build reaches over plain HTTP: loopback, the emulators' host, the hosts of
 * the configured http origins (a demo service on the LAN) and MORVA_DEV_CLEARTEXT_HOSTS
 * (comma-separated, for a Metro server on another machine).
 */
function developmentHosts(config, env = process.env) {
  const extra = config.extra ?? {};
  const configured = [extra.demoOrigin, extra.apiBaseUrl]
    .filter((value) => typeof value === 'string' && value.startsWith('http://'))
    .map((value) => new URL(value).hostname);
  const listed = (env.MORVA_DEV_CLEARTEXT_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => /^[A-Za-z0-9.-]+$/.test(host));
  return [...new Set([...LOOPBACK, ...EMULATOR_HOSTS, ...configured, ...listed])];
}

function dataExtractionRules() {
  const excludes = BACKUP_DOMAINS.map((d) => `    <exclude domain="${d}" path="." />\n`).join('');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12+: allowBackup="false" no longer stops a device-to-device transfer. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}  </cloud-backup>
  <device-transfer>
${excludes}  </device-transfer>
</data-extraction-rules>
`;
}

function withManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    for (const perm of manifest['uses-permission'] ?? []) {
      if (STORAGE.includes(perm.$['android:name'])) perm.$['android:maxSdkVersion'] = '28';
    }
    const app = manifest.application[0];
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = 'false';
    app.$['android:dataExtractionRules'] = '@xml/morva_data_extraction_rules';
    app.$['android:usesCleartextTraffic'] = 'false';
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return cfg;
  });
}

function writeXml(projectRoot, sourceSet, name, text) {
  const dir = path.join(projectRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), text);
}

function withResourceFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      writeXml(root, 'main', 'network_security_config.xml', networkSecurityConfig(LOOPBACK));
      // A build type's resources replace main's of the same name in that build only.
      const debug = networkSecurityConfig(developmentHosts(cfg));
      for (const type of DEBUG_BUILD_TYPES) {
        writeXml(root, type, 'network_security_config.xml', debug);
      }
      writeXml(root, 'main', 'morva_data_extraction_rules.xml', dataExtractionRules());
      return cfg;
    },
  ]);
}

module.exports = (config) => withResourceFiles(withManifest(config));
module.exports.developmentHosts = developmentHosts;
module.exports.DEBUG_BUILD_TYPES = DEBUG_BUILD_TYPES;
