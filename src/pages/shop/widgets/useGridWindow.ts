import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { GridLayout, visibleFrames, windowCapacity } from './gridLayout';

export interface CellRange {
  /** The cells to build, first to last inclusive (last < first when none). */
  first: number;
  last: number;
}

export interface GridWindow extends CellRange {
  /** The most cells any window of this layout holds: the pool of cells the grid re-uses. */
  slots: number;
}

// A small window beyond the viewport keeps cells ready for the next rows while scrolling.
const overscanOf = (viewportHeight: number) => viewportHeight / 2;

function windowOf(layout: GridLayout, scrollTop: number, viewportHeight: number): CellRange {
  const visible = visibleFrames(layout, scrollTop, viewportHeight, overscanOf(viewportHeight));
  return visible.length > 0
    ? { first: visible[0].index, last: visible[visible.length - 1].index }
    : { first: 0, last: -1 };
}

/**
 * The cells of a windowed grid to build while its scroll view moves. The offset comes from an
 * `Animated.Value` the page sets from its scroll events, and is not React state: the events come
 * every frame, and a page that rendered on each of them could not keep up on a slow phone. Only
 * an offset that moves the window renders, and only the component that calls this hook. A new
 * layout (new books, another width) is placed at the scroll view's latest offset. `gridTop` is
 * where the grid starts inside the scroll content.
 */
export function useGridWindow(
  layout: GridLayout,
  gridTop: number,
  viewportHeight: number,
  scrollY: Animated.Value,
): GridWindow {
  const latestOffset = useRef(0);
  const [anchor, setAnchor] = useState({ layout, offset: 0 });
  // A render for a new layout reads where the scroll view stands now; that offset is not state,
  // on purpose (see above), and the render that reads it is the one the new layout causes.
  // eslint-disable-next-line react-hooks/refs
  const offset = anchor.layout === layout ? anchor.offset : latestOffset.current;
  const range = useMemo(
    () => windowOf(layout, offset - gridTop, viewportHeight),
    [layout, offset, gridTop, viewportHeight],
  );
  const latest = useRef({ layout, gridTop, viewportHeight, range });
  useLayoutEffect(() => {
    latest.current = { layout, gridTop, viewportHeight, range };
  }, [layout, gridTop, viewportHeight, range]);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      latestOffset.current = value;
      const now = latest.current;
      const next = windowOf(now.layout, value - now.gridTop, now.viewportHeight);
      if (next.first !== now.range.first || next.last !== now.range.last) {
        // Building the cells that enter is the costly part of scrolling: as a transition it is
        // done in slices between frames instead of holding up the frame it was asked in. The
        // half viewport built beyond each edge covers the frames it takes.
        startTransition(() => setAnchor({ layout: now.layout, offset: value }));
      }
    });
    return () => scrollY.removeListener(id);
  }, [scrollY]);
  const slots = useMemo(
    () => windowCapacity(layout, viewportHeight + 2 * overscanOf(viewportHeight)),
    [layout, viewportHeight],
  );
  return { ...range, slots };
}
