import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { GridLayout, visibleFrames } from './gridLayout';

export interface GridWindow {
  /** The cells to build, first to last inclusive (last < first when none). */
  first: number;
  last: number;
  /** Tells the window where the scroll view stands; it re-renders only when its cells change. */
  follow(offset: number): void;
  /** Back to the top, for content that starts over (the scroll view is moved there too). */
  reset(): void;
}

function windowOf(layout: GridLayout, scrollTop: number, viewportHeight: number) {
  // A small window beyond the viewport keeps cells ready for the next rows while scrolling.
  const visible = visibleFrames(layout, scrollTop, viewportHeight, viewportHeight / 2);
  return visible.length > 0
    ? { first: visible[0].index, last: visible[visible.length - 1].index }
    : { first: 0, last: -1 };
}

/**
 * The cells of a windowed grid to build for a scroll offset. The offset itself is not state:
 * scroll events come every frame, and a page that re-rendered on each of them could not keep up
 * on a slow phone. Only an offset that moves the window is kept, so the page renders once per
 * window change. `gridTop` is where the grid starts inside the scroll content.
 */
export function useGridWindow(
  layout: GridLayout,
  gridTop: number,
  viewportHeight: number,
): GridWindow {
  const [anchor, setAnchor] = useState(0);
  const range = useMemo(
    () => windowOf(layout, anchor - gridTop, viewportHeight),
    [layout, anchor, gridTop, viewportHeight],
  );
  const latest = useRef({ layout, gridTop, viewportHeight, range });
  useLayoutEffect(() => {
    latest.current = { layout, gridTop, viewportHeight, range };
  }, [layout, gridTop, viewportHeight, range]);
  const follow = useCallback((offset: number) => {
    const now = latest.current;
    const next = windowOf(now.layout, offset - now.gridTop, now.viewportHeight);
    if (next.first !== now.range.first || next.last !== now.range.last) setAnchor(offset);
  }, []);
  const reset = useCallback(() => setAnchor(0), []);
  return { first: range.first, last: range.last, follow, reset };
}
