// Metro: Expo's defaults; every library resolves to its own published modules on both platforms.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build's barcode decoder is WebAssembly; bundled as an asset, it is served by the
// app's own origin instead of being fetched from elsewhere.
config.resolver.assetExts.push('wasm');

module.exports = config;
