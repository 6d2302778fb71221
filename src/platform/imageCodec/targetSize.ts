/** Width exactly `width` (up or down), height in proportion, rounded. */
export function targetSize(
  sourceWidth: number,
  sourceHeight: number,
  width = 1500,
): { width: number; height: number } {
  if (!(sourceWidth > 0) || !(sourceHeight > 0)) throw new Error('image has no size');
  return { width, height: Math.round((sourceHeight / sourceWidth) * width) };
}
