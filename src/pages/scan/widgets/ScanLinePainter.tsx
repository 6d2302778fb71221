import Svg, {
  Defs,
  FeGaussianBlur,
  Filter,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { baseLineY, humpPath, SCAN_ACCENT } from '@/pages/scan/scanLineGeometry';

/** Horizontal fade: transparent at both ends, `peak` opacity in the middle. */
function FadeAcross({ id, peak }: { id: string; peak: number }) {
  return (
    <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
      <Stop offset="0" stopColor={SCAN_ACCENT} stopOpacity={0} />
      <Stop offset="0.5" stopColor={SCAN_ACCENT} stopOpacity={peak} />
      <Stop offset="1" stopColor={SCAN_ACCENT} stopOpacity={0} />
    </LinearGradient>
  );
}

/** The scan line in a box `width` × `height`: hump with its glow, then the base line twice. */
export function ScanLinePainter({ width, height }: { width: number; height: number }) {
  if (width <= 0 || height <= 0) return null;
  const y0 = baseLineY(height);
  const hump = humpPath(width, height);
  return (
    <Svg width={width} height={height} style={{ overflow: 'visible' }} testID="scan-line">
      <Defs>
        <RadialGradient
          id="scanHump"
          gradientUnits="userSpaceOnUse"
          cx={width / 2}
          cy={0.75 * height}
          r={1.8 * Math.min(width, height)}
        >
          <Stop offset="0" stopColor={SCAN_ACCENT} stopOpacity={0.4} />
          <Stop offset="0.4" stopColor={SCAN_ACCENT} stopOpacity={0.25} />
          <Stop offset="0.7" stopColor={SCAN_ACCENT} stopOpacity={0.1} />
          <Stop offset="1" stopColor={SCAN_ACCENT} stopOpacity={0} />
        </RadialGradient>
        <FadeAcross id="scanBase" peak={0.5} />
        <FadeAcross id="scanBaseGlow" peak={0.3} />
        <Filter id="scanGlow" x="-50%" y="-200%" width="200%" height="500%">
          <FeGaussianBlur stdDeviation={40} />
        </Filter>
        <Filter id="scanLineGlow" x="-20%" y="-2000%" width="140%" height="4100%">
          <FeGaussianBlur stdDeviation={12} />
        </Filter>
      </Defs>
      <Path d={hump} fill="url(#scanHump)" />
      <Path d={hump} fill={SCAN_ACCENT} fillOpacity={0.15} filter="url(#scanGlow)" />
      <Rect x={0} y={y0 - 1} width={width} height={2} fill="url(#scanBase)" />
      <Rect
        x={0}
        y={y0 - 0.5}
        width={width}
        height={1}
        fill="url(#scanBaseGlow)"
        filter="url(#scanLineGlow)"
      />
    </Svg>
  );
}
