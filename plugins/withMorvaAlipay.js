// Alipay SDK binding (modules/morva-alipay): the SDK hands the order to the Alipay app when it
// can see it, and falls back to its own H5 cashier otherwise.
const { withAndroidManifest } = require('expo/config-plugins');

const { addPackageQueries } = require('./androidManifestEdits');

module.exports = function withMorvaAlipay(config) {
  return withAndroidManifest(config, (cfg) => {
    addPackageQueries(cfg.modResults.manifest, ['com.eg.android.AlipayGphone', 'hk.alipay.wallet']);
    return cfg;
  });
};
