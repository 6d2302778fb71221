// Android 11+ shows an app only the packages it declares it looks for: without these entries the
// check whether WeChat can take a payment link always answers no.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['weixin', 'wx'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of SCHEMES) {
      const declared = queries.intent.some((intent) =>
        (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
      );
      if (!declared) queries.intent.push(viewIntent(scheme));
    }
    return cfg;
  });
