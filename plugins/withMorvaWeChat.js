// WeChat SDK binding (modules/morva-wechat): the package query and the entry activity WeChat
// returns to. WeChat opens "<package>.wxapi.WXEntryActivity" by name, so that name is an
// exported alias of the module's own activity, which hands the answer to the module in-process.
const { withAndroidManifest } = require('expo/config-plugins');

const { addPackageQueries, addSchemeQuery, putComponent } = require('./androidManifestEdits');

const ENTRY = 'expo.modules.morvawechat.WXEntryActivity';

/** Application meta-data with the build's app id: the entry activity registers from it. */
const APP_ID_META_DATA = 'expo.modules.morvawechat.APP_ID';

module.exports = function withMorvaWeChat(config, { appId } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const pkg = cfg.android?.package;
    if (!pkg) throw new Error('withMorvaWeChat: android.package is not set');
    if (!appId) throw new Error('withMorvaWeChat: appId is not set');
    const app = manifest.application[0];
    app['meta-data'] = (app['meta-data'] ?? []).filter(
      (m) => m.$['android:name'] !== APP_ID_META_DATA,
    );
    app['meta-data'].push({ $: { 'android:name': APP_ID_META_DATA, 'android:value': appId } });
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
