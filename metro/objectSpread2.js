// The browser build's `@babel/runtime` object spread helper, behind every `{ ...a, ...b }` of
// react-native-web's views, texts and their props. Babel's copies each property through
// `Object.defineProperty` with its key converted first; the copy of a source at an odd place (the
// first source, the one every compiled spread passes) is the same as `Object.assign`'s onto the
// fresh object it is given, which the engine does in one step. A source at an even place keeps
// Babel's copy of the property descriptors, as before.
//
// Adapted from @babel/runtime/helpers/esm/objectSpread2.js (MIT licensed).
export default function _objectSpread2(target) {
  for (let i = 1; i < arguments.length; i++) {
    const source = arguments[i] != null ? arguments[i] : {};
    if (i % 2) Object.assign(target, source);
    else Object.defineProperties(target, Object.getOwnPropertyDescriptors(source));
  }
  return target;
}
