/**
 * Runs a state update of the grid's frame step. On Android the renderer commits it by itself
 * before the next frame it can draw.
 */
export function commitNow(update: () => void): void {
  update();
}
