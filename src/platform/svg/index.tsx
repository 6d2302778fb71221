// Plain vector glyphs: react-native-svg draws them on Android.
export { Circle, Path, Rect, Svg } from 'react-native-svg';
