// Release builds are signed with the app's own key, never the template's debug keystore: WeChat,
// QQ and Alipay check the signature registered with them, and an update must carry the same one.
// The keystore comes from Gradle properties (-P or ~/.gradle/gradle.properties) or the
// environment; a release build without it fails. EAS Build signs with its own credentials
// (its build script fills the release signing config itself), so there the check stands aside.
const { withAppBuildGradle } = require('expo/config-plugins');

const KEYS = [
  'MORVA_UPLOAD_STORE_FILE',
  'MORVA_UPLOAD_STORE_PASSWORD',
  'MORVA_UPLOAD_KEY_ALIAS',
  'MORVA_UPLOAD_KEY_PASSWORD',
];
const MARK = '// morva: release signing';

const READER = `${MARK}
def morvaSigning = { String name -> project.findProperty(name) ?: System.getenv(name) }
`;

const RELEASE_CONFIG = `
        release {
            if (morvaSigning('MORVA_UPLOAD_STORE_FILE')) {
                storeFile file(morvaSigning('MORVA_UPLOAD_STORE_FILE'))
                storePassword morvaSigning('MORVA_UPLOAD_STORE_PASSWORD')
                keyAlias morvaSigning('MORVA_UPLOAD_KEY_ALIAS')
                keyPassword morvaSigning('MORVA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const CHECK = `
${MARK}: a release is never packaged without the keystore.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(package|bundle|sign)\\w*Release\\w*/
    }
    if (releasing && !System.getenv('EAS_BUILD')) {
        def release = android.signingConfigs.release
        def missing = ${JSON.stringify(KEYS).replace(/"/g, "'")}.findAll { !morvaSigning(it) }
        if (!missing.isEmpty()) {
            throw new GradleException("Release signing is not configured: set " + missing.join(', ') + " (Gradle properties or environment) for the app's keystore")
        }
        if (!release.storeFile.exists()) {
            throw new GradleException("Release keystore not found: " + release.storeFile)
        }
    }
}
`;

function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(\n\s*signingConfigs\s*\{\n\s*debug\s*\{[^}]*\})/;
  const releaseType =
    /(\n\s*buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle has an unexpected shape');
  }
  return gradle
    .replace(/\nandroid\s*\{/, (android) => `\n${READER}${android}`)
    .replace(signingConfigs, (debug) => debug + RELEASE_CONFIG)
    .replace(releaseType, (head, before) => `${before}signingConfig signingConfigs.release`)
    .concat(CHECK);
}

module.exports = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: only a Groovy app/build.gradle is supported');
    }
    cfg.modResults.contents = addReleaseSigning(cfg.modResults.contents);
    return cfg;
  });
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.SIGNING_KEYS = KEYS;
