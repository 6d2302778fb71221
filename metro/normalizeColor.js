// The browser build's colour normalization for styles: react-native-web's own, remembered for
// each colour text at full opacity. Every colour of a style compiled when it is first drawn, and
// of each inline style at each render, went through React Native's colour parser again (a run of
// regular expressions), though an app uses a few dozen colours. Animated colours make a new text
// every frame, so the memory is emptied once it holds `KEPT` of them.
import normalizeColorOnce from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor';

const KEPT = 512;
const known = new Map();

export default function normalizeColor(color, opacity = 1) {
  if (typeof color !== 'string' || opacity !== 1) return normalizeColorOnce(color, opacity);
  if (!known.has(color)) {
    if (known.size >= KEPT) known.clear();
    known.set(color, normalizeColorOnce(color, 1));
  }
  return known.get(color);
}
