/** Width exactly `width` (up or down), height in proportion, rounded. */
export function targetSize(
  sourceWidth: number,
  sourceHeight: number,
  width = 1500,
): { width: number; height: number } {
  if (!(sourceWidth > 0) || !(sourceHeight > 0)) throw new Error('image has no size');
  return { width, height: Math.round((sourceHeight / sourceWidth) * width) };
}

/**
 * The size that keeps the aspect ratio and brings the image down until its width reaches
 * `minWidth` or its height reaches `minHeight`, whichever comes first; never enlarged.
 */
export function sizeAtLeast(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) throw new Error('image has no size');
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}
