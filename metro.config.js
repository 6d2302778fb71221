// Metro: Expo's defaults, with two modules kept out of the browser bundle.
// - react-native-reanimated (and its worklets runtime) reach the bundle only through
//   gesture-handler's optional import, which falls back to its own implementation when the
//   module is absent; the app itself never animates with it on the web.
// - whatwg-url: the browser's own URL is a WHATWG parser (src/platform/url has the split).
// And one module replaced in the browser build, so tree shaking can drop what the app never uses
// of react-native-web (see metro/stackInteractionManager.js).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build's barcode decoder is WebAssembly; bundled as an asset, it is served by the
// app's own origin instead of being fetched from elsewhere.
config.resolver.assetExts.push('wasm');

const WEB_EMPTY = new Set(['react-native-reanimated', 'react-native-worklets']);

const STACK_VIEWS = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const STACK_INTERACTION_MANAGER = path.join(__dirname, 'metro', 'stackInteractionManager.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY.has(moduleName)) return { type: 'empty' };
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(STACK_VIEWS)
  ) {
    return { type: 'sourceFile', filePath: STACK_INTERACTION_MANAGER };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
