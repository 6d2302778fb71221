// QQ SDK binding (modules/morva-qq): package queries for QQ and TIM, the SDK's auth activity
// (scheme tencent<appid>) and assist activity, a file provider for share thumbnails, and the
// path of the SDK's jar, which no Maven repository serves, for the module's Gradle build.
const { withAndroidManifest, withGradleProperties } = require('expo/config-plugins');

const { addPackageQueries, putComponent } = require('./androidManifestEdits');

function withManifest(config, appId) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const pkg = cfg.android?.package;
    addPackageQueries(manifest, ['com.tencent.mobileqq', 'com.tencent.tim']);
    // `putComponent` replaces an entry of the same name, so repeated runs leave one. This activity
    // is exported because the answer arrives from another app through the scheme: an appId of 1234
    // gives `tencent1234`.
    putComponent(manifest, 'activity', {
      $: {
        'android:name': 'com.tencent.tauth.AuthActivity',
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:noHistory': 'true',
      },
      'intent-filter': [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [
            { $: { 'android:name': 'android.intent.category.DEFAULT' } },
            { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
          ],
          data: [{ $: { 'android:scheme': `tencent${appId}` } }],
        },
      ],
    });
    putComponent(manifest, 'activity', {
      $: {
        'android:name': 'com.tencent.connect.common.AssistActivity',
        'android:exported': 'false',
        'android:configChanges': 'orientation|keyboardHidden',
        'android:screenOrientation': 'behind',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
    // Authorities must be unique on a device, hence the package name in front. The provider is not
    // exported, so other apps can read a file only through a URI permission granted to them.
    putComponent(manifest, 'provider', {
      $: {
        'android:name': 'expo.modules.morvaqq.MorvaQQFileProvider',
        'android:authorities': `${pkg}.morvaqq.fileprovider`,
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
      'meta-data': [
        {
          $: {
            'android:name': 'android.support.FILE_PROVIDER_PATHS',
            'android:resource': '@xml/morva_qq_file_paths',
          },
        },
      ],
    });
    return cfg;
  });
}

function withSdkJar(config, sdkJar) {
  return withGradleProperties(config, (cfg) => {
    // The earlier entry is dropped first, so a changed path does not leave two of them, and a run
    // without `sdkJar` removes the old one.
    cfg.modResults = cfg.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'morvaQqSdkJar'),
    );
    if (sdkJar) cfg.modResults.push({ type: 'property', key: 'morvaQqSdkJar', value: sdkJar });
    return cfg;
  });
}

module.exports = function withMorvaQQ(config, { appId, sdkJar } = {}) {
  // Both 1234 and '1234' pass. A missing id becomes the empty string and stops here, instead of
  // producing the scheme `tencentundefined`; the default `{}` lets a call without options reach
  // this error too.
  if (!/^\d+$/.test(String(appId ?? ''))) throw new Error('withMorvaQQ: appId must be digits');
  return withSdkJar(withManifest(config, appId), sdkJar);
};
