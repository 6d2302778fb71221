import { flushSync } from 'react-dom';

/**
 * Runs a state update of the grid's frame step and commits it before returning. Called from an
 * animation frame, after the frame's scroll events: the cells are laid out and painted in this
 * frame, and the next scroll event reads its offset from a layout that is not dirty (an update
 * left to React's scheduler would commit after the paint, and the next frame's scroll handler
 * would force a layout to read the offset).
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
