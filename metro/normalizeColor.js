// The browser build's colour normalization for styles: react-native-web's own, remembered for
// each colour text at full opacity. Every colour of a style compiled when it is first drawn, and
// of each inline style at each render, went through React Native's colour parser again (a run of
// regular expressions), though an app uses a few dozen colours.
//
// Adapted from react-native-web/dist/exports/StyleSheet/compiler/normalizeColor.js
// Copyright (c) Nicolas Gallagher. MIT licensed (see react-native-web's LICENSE).
import processColor from 'react-native-web/dist/exports/processColor';
import isWebColor from 'react-native-web/dist/modules/isWebColor';

function compute(color, opacity) {
  if (typeof color === 'string' && isWebColor(color)) return color;
  const colorInt = processColor(color);
  if (colorInt == null) return undefined;
  const r = (colorInt >> 16) & 255;
  const g = (colorInt >> 8) & 255;
  const b = colorInt & 255;
  const a = ((colorInt >> 24) & 255) / 255;
  const alpha = (a * opacity).toFixed(2);
  return 'rgba(' + r + ',' + g + ',' + b + ',' + alpha + ')';
}

const known = new Map();

export default function normalizeColor(color, opacity = 1) {
  if (color == null) return undefined;
  if (typeof color !== 'string' || opacity !== 1) return compute(color, opacity);
  let normalized = known.get(color);
  if (normalized === undefined && !known.has(color)) {
    normalized = compute(color, 1);
    known.set(color, normalized);
  }
  return normalized;
}
