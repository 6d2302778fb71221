import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { CellPool, emptyPool, fillAhead, PoolTarget, sharesView, stepPool } from './cellPool';
import { WRITES_CELLS } from './cellWriter';
import { commitNow } from './commitNow';
import { GridLayout, windowCapacity } from './gridLayout';
import { LiveCells } from './liveCells';

// A small window beyond the viewport keeps cells ready for the next rows while scrolling: it is
// the slack that lets the built cells lag behind the viewport by a frame or two.
const overscanOf = (viewportHeight: number) => viewportHeight / 2;

/**
 * The cells built beyond the viewport in one frame. A fling of 100 px a frame brings in a row of
 * three about every other frame: two a frame keep up with it, and each frame's share of the work
 * stays small instead of a whole row landing in one frame (1 and 3 measured no better).
 */
export const CELLS_PER_FRAME = 2;

/**
 * The cells written beyond the viewport in one frame, where built cells are moved to their new
 * books in place. Each frame that moves cells has the browser sort the page's paint into layers
 * anew (some 4 ms on a slow phone, for one cell or a dozen), and each cell costs the layout of
 * its texts (under a millisecond there): a row of three in a frame, about every other frame of a
 * fling of 100 px a frame, measured better than two (more such frames) or the whole overscan
 * once one in view is missing (a heavy frame in five).
 */
export const WRITES_PER_FRAME = 3;

/**
 * How long the scroll view stays still before React renders the books written into the cells
 * (`LiveCells`): during a fling it renders nothing.
 */
export const SETTLE_MS = 250;

interface PoolState {
  layout: GridLayout;
  pool: CellPool;
  /** A pool placed for a new layout: the cells beyond the viewport wait for its first paint. */
  fresh: boolean;
}

const targetOf = (offset: number, gridTop: number, viewportHeight: number): PoolTarget => ({
  scrollTop: offset - gridTop,
  viewportHeight,
  overscan: overscanOf(viewportHeight),
});

/**
 * The cells of a windowed grid while its scroll view moves: a pool whose places hold the cells
 * built (see `cellPool.ts`). The cells in the viewport are always built, in the render that
 * needs them: a new layout (new books, another width) builds those at the scroll view's latest
 * offset and nothing else, and a jump builds the new viewport in the frame it is seen in. The
 * overscan around them fills in afterwards, `CELLS_PER_FRAME` in each animation frame, each
 * step a transition (rendered between frames; committed in the frame, the same cells measured
 * three times as slow), so that scrolling spreads the cells' work evenly over the frames. The
 * offset comes from an `Animated.Value` the page sets from its scroll events, and is not React
 * state: only a frame that builds cells renders, and only the component that calls this hook.
 * `gridTop` is where the grid starts inside the scroll content. With `live`, a step whose places
 * all have built cells writes their new books into them in the frame instead (the browser
 * build: the cells in view and `WRITES_PER_FRAME` more each frame), and React renders the pool
 * once the scroll view has been still for `SETTLE_MS`, or at once when a cell is tapped.
 */
export function useGridWindow(
  layout: GridLayout,
  gridTop: number,
  viewportHeight: number,
  scrollY: Animated.Value,
  live?: LiveCells,
): CellPool {
  const latestOffset = useRef(0);
  const scrolled = useRef(false);
  const size = useMemo(
    () => windowCapacity(layout, viewportHeight + 2 * overscanOf(viewportHeight)),
    [layout, viewportHeight],
  );
  const placed = (offset: number): PoolState => ({
    layout,
    pool: stepPool(emptyPool(size), layout, targetOf(offset, gridTop, viewportHeight), 0),
    fresh: true,
  });
  const [state, setState] = useState(() => placed(0));
  let current = state;
  // No step writes into the cells until this render has been committed (see `LiveCells`).
  live?.renderStarts();
  if (current.layout !== layout || current.pool.length !== size) {
    // Where the scroll view stands now is not state, on purpose (see above); this render is the
    // one the new layout causes.
    // eslint-disable-next-line react-hooks/refs
    current = placed(latestOffset.current);
    setState(current);
  }

  const latest = useRef({ state: current, gridTop, viewportHeight });
  const frame = useRef<number | null>(null);
  const step = useRef(() => {});
  useLayoutEffect(() => {
    const ahead = latest.current.state;
    // A step still on its way keeps its pool: the frames go on from there.
    const sameLayout = ahead.layout === current.layout && ahead.pool.length === current.pool.length;
    latest.current = { state: sameLayout ? ahead : current, gridTop, viewportHeight };
  });
  useEffect(() => {
    const request = (after?: () => void) => {
      if (frame.current === null) frame.current = requestAnimationFrame(after ?? onFrame);
    };
    let settle: ReturnType<typeof setTimeout> | null = null;
    const catchUp = (sync: boolean) => {
      if (settle !== null) clearTimeout(settle);
      settle = null;
      const next = latest.current.state;
      const update = () => setState((s) => (s.layout === next.layout ? next : s));
      if (sync) commitNow(update);
      else startTransition(update);
    };
    // Each scroll event moves the moment the view was last seen moving; the one timer running
    // looks at it when it fires (a timer set anew on every event cost the fling's frames more
    // than the step did).
    let movedAt = 0;
    const settled = () => {
      const still = performance.now() - movedAt;
      if (still >= SETTLE_MS) catchUp(false);
      else settle = setTimeout(settled, SETTLE_MS - still);
    };
    const settleLater = () => {
      movedAt = performance.now();
      settle ??= setTimeout(settled, SETTLE_MS);
    };
    // Only the browser build writes books into built cells.
    const writes = WRITES_CELLS ? live : undefined;
    writes?.setCatchUp(catchUp);
    let lastTop = NaN;
    const onFrame = () => {
      frame.current = null;
      const now = latest.current;
      const { layout: shown, pool: before } = now.state;
      const target = targetOf(latestOffset.current, now.gridTop, now.viewportHeight);
      // Cells missing in the viewport (after a jump) are built in this frame, before it is
      // painted; the overscan's are built between frames, as a transition.
      const inView = stepPool(before, shown, target, 0);
      if (writes) {
        // While the view stands still (after a jump, once its cells are built) nothing is
        // written: React's render puts the cells back in the order of their books, and a write
        // after it would take that order away again.
        const moving = target.scrollTop !== lastTop;
        lastTop = target.scrollTop;
        const written =
          moving || inView !== before ? stepPool(inView, shown, target, WRITES_PER_FRAME) : inView;
        if (written === before && !writes.isRendering() && !before.includes(-1)) return;
        // A jump (the list sent to its top, a drag of the scrollbar) renders through React as
        // below: written cells keep the document order of the books they showed before, and
        // after a jump none of those is where the reader now is.
        const moved = written !== before && sharesView(before, shown, target);
        if (moved && writes.write(written, before, shown)) {
          now.state = { layout: shown, pool: written, fresh: false };
          settleLater();
          request();
          return;
        }
      }
      if (inView === before && writes?.isRendering()) {
        // The overscan is the slack while React renders: a step of its own would only add to
        // that render (a cell missing in view is built at once, see below).
        request();
        return;
      }
      let pool = inView !== before ? inView : stepPool(before, shown, target, CELLS_PER_FRAME);
      // With the window filled, the places still empty are built for the books after it, once
      // the page has been scrolled (before, the first screen's cells are all there is to read).
      if (pool === before && writes && scrolled.current) {
        pool = fillAhead(before, shown, target, CELLS_PER_FRAME);
      }
      if (pool === before) return;
      const next = { layout: shown, pool, fresh: false };
      now.state = next;
      // The step holds the cells written so far and more: a render from now on shows it.
      writes?.supersede(pool, shown);
      const update = () => setState((s) => (s.layout === next.layout ? next : s));
      if (pool === inView) commitNow(update);
      else startTransition(update);
      request();
    };
    step.current = () => {
      if (!latest.current.state.fresh) return request();
      // The first paint of a new layout is not held up by the cells beyond its viewport.
      request(() => {
        frame.current = null;
        request();
      });
    };
    const id = scrollY.addListener(({ value }) => {
      if (value !== latestOffset.current) scrolled.current = true;
      latestOffset.current = value;
      if (settle !== null) settleLater();
      request();
    });
    return () => {
      scrollY.removeListener(id);
      if (settle !== null) clearTimeout(settle);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [scrollY, live]);
  useEffect(() => step.current(), [current, gridTop, viewportHeight]);
  // Steps written into the cells run ahead of the state: a render shows where they are.
  return live?.poolAhead(current.layout, current.pool.length) ?? current.pool;
}
