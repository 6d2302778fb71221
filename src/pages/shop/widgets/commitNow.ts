/**
 * Runs a state update of the grid's frame step. React Native has no public way to commit it on
 * the spot; React renders it in its next task, right after the frame's callback.
 */
export function commitNow(update: () => void): void {
  update();
}
