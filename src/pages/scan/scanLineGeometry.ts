/** The scan line's accent: a fixed colour, not a theme role. */
export const SCAN_ACCENT = '#00D9A3';
export const SCAN_LINE_PERIOD_MS = 2500;
export const SCAN_LINE_HEIGHT = 100;

/** The line's box: the screen's shorter side less 40 wide, 100 high. */
export function scanLineSize(screen: { width: number; height: number }) {
  return {
    width: Math.max(0, Math.min(screen.width, screen.height) - 40),
    height: SCAN_LINE_HEIGHT,
  };
}

/** The box's place in an overlay of `width` × `height` at animation value `t` (0 to 1). */
export function scanLinePlace(
  t: number,
  overlay: { width: number; height: number },
  lineWidth: number,
) {
  return {
    left: (overlay.width - lineWidth) / 2,
    top: t * (overlay.height - SCAN_LINE_HEIGHT),
  };
}

/** The base line's height in a box `h` high. */
export const baseLineY = (h: number) => 0.75 * h;

/**
 * The hump: from (0, y0) along y0 − 0.3·h·sin(πx/w) in steps of 2, then to (w, y0) and closed.
 * As an SVG path.
 */
export function humpPath(w: number, h: number): string {
  const y0 = baseLineY(h);
  const parts = [`M0 ${y0}`];
  for (let x = 0; x <= w; x += 2) {
    const y = y0 - 0.3 * h * Math.sin((Math.PI * x) / w);
    parts.push(`L${x} ${round(y)}`);
  }
  parts.push(`L${w} ${y0}`, 'Z');
  return parts.join(' ');
}

const round = (v: number) => Math.round(v * 1000) / 1000;
