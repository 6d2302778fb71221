// Metro: Expo's defaults, with two modules kept out of the browser bundle.
// - react-native-reanimated (and its worklets runtime) reach the bundle only through
//   gesture-handler's optional import, which falls back to its own implementation when the
//   module is absent; the app itself never animates with it on the web.
// - whatwg-url: the browser's own URL is a WHATWG parser (src/platform/url has the split).
// And modules replaced in the browser build, so tree shaking can drop what the app never uses
// of react-native-web (see metro/stackInteractionManager.js and metro/animatedListStub.js), and
// axios, which the browser build sends its requests without (metro/axiosLite.js). Last, modules
// the browser's start runs in a form of their own (WEB_REPLACEMENTS below).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build's barcode decoder is WebAssembly; bundled as an asset, it is served by the
// app's own origin instead of being fetched from elsewhere.
config.resolver.assetExts.push('wasm');

const WEB_EMPTY = new Set(['react-native-reanimated', 'react-native-worklets']);

const STACK_VIEWS = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const STACK_INTERACTION_MANAGER = path.join(__dirname, 'metro', 'stackInteractionManager.js');

const ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const ANIMATED_LIST_STUB = path.join(__dirname, 'metro', 'animatedListStub.js');

const AXIOS_LITE = path.join(__dirname, 'metro', 'axiosLite.js');

// Resolved files (path suffixes) and what the browser build takes instead:
// - react-native-web's StyleSheet compiles each style when it is first drawn, not when created;
//   its colours are normalized once per colour text, and its style sheet works out the order of
//   its groups once per new group, not for each rule inserted;
// - Babel's object spread helper copies a spread's source with Object.assign;
// - React Navigation's frame size listener takes the size from its ResizeObserver alone, without
//   reading the page's layout in the first commit (which forced a layout of the whole new tree);
// - Animated.Value set to the value it has updates no views (see metro/animatedValue.js).
const WEB_REPLACEMENTS = [
  [
    path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js'),
    path.join(__dirname, 'metro', 'lazyStyleSheet.js'),
  ],
  [
    path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'compiler', 'normalizeColor.js'),
    path.join(__dirname, 'metro', 'normalizeColor.js'),
  ],
  [
    path.join(
      'react-native-web',
      'dist',
      'exports',
      'StyleSheet',
      'dom',
      'createOrderedCSSStyleSheet.js',
    ),
    path.join(__dirname, 'metro', 'orderedStyleSheet.js'),
  ],
  [
    path.join('@babel', 'runtime', 'helpers', 'esm', 'objectSpread2.js'),
    path.join(__dirname, 'metro', 'objectSpread2.js'),
  ],
  [
    path.join('@react-navigation', 'elements', 'lib', 'module', 'useFrameSize.js'),
    path.join(__dirname, 'metro', 'frameSize.js'),
  ],
  [
    path.join(
      'react-native-web',
      'dist',
      'vendor',
      'react-native',
      'Animated',
      'nodes',
      'AnimatedValue.js',
    ),
    path.join(__dirname, 'metro', 'animatedValue.js'),
  ],
];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY.has(moduleName)) return { type: 'empty' };
  if (platform === 'web' && moduleName === 'axios') {
    return { type: 'sourceFile', filePath: AXIOS_LITE };
  }
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(STACK_VIEWS)
  ) {
    return { type: 'sourceFile', filePath: STACK_INTERACTION_MANAGER };
  }
  if (
    platform === 'web' &&
    ANIMATED_LISTS.has(moduleName) &&
    context.originModulePath.includes(ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_STUB };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile') {
    for (const [original, replacement] of WEB_REPLACEMENTS) {
      if (resolved.filePath.endsWith(original) && context.originModulePath !== replacement) {
        return { type: 'sourceFile', filePath: replacement };
      }
    }
  }
  return resolved;
};

module.exports = config;
