// WeChat SDK binding (modules/morva-wechat): the package query and the entry activity WeChat
// returns to. WeChat opens "<package>.wxapi.WXEntryActivity" by name, so that name is an
// exported alias of the module's own activity, which hands the answer to the module in-process.
const { withAndroidManifest } = require('expo/config-plugins');

const { addPackageQueries, addSchemeQuery, putComponent } = require('./androidManifestEdits');

const ENTRY = 'expo.modules.morvawechat.WXEntryActivity';

module.exports = function withMorvaWeChat(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const pkg = cfg.android?.package;
    if (!pkg) throw new Error('withMorvaWeChat: android.package is not set');
    addPackageQueries(manifest, ['com.tencent.mm']);
    // The WeChat Pay hand-over and other weixin:// links are opened through the launcher.
    addSchemeQuery(manifest, 'weixin');
    putComponent(manifest, 'activity', {
      $: {
        'android:name': ENTRY,
        'android:exported': 'false',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': pkg,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
    putComponent(manifest, 'activity-alias', {
      $: {
        'android:name': `${pkg}.wxapi.WXEntryActivity`,
        'android:targetActivity': ENTRY,
        'android:exported': 'true',
      },
    });
    return cfg;
  });
};
