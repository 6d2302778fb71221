import { memo, useLayoutEffect, useState } from 'react';
import { Animated } from 'react-native';

import { BookItemModel } from '../../../datacore/model/BookItemModel';
import { GridLayout } from './gridLayout';
import { LiveCells } from './liveCells';
import { StoreBookGrid } from './StoreBookGrid';
import { useGridWindow } from './useGridWindow';

export interface WindowedBookGridProps {
  books: readonly BookItemModel[];
  layout: GridLayout;
  /** The scroll view's offset, and where the grid starts in its content. */
  scrollY: Animated.Value;
  gridTop: number;
  viewportHeight: number;
  containerColor: string;
  testID?: string;
}

/** A `StoreBookGrid` that follows its scroll view by itself, rendering when it builds cells. */
export const WindowedBookGrid = memo(function WindowedBookGrid({
  books,
  layout,
  scrollY,
  gridTop,
  viewportHeight,
  containerColor,
  testID,
}: WindowedBookGridProps) {
  const [live] = useState(() => new LiveCells());
  const pool = useGridWindow(layout, gridTop, viewportHeight, scrollY, live);
  // The grid's own commit (its effect runs first) records what it rendered; when it did not
  // render, what it shows is unchanged and its writes still stand.
  useLayoutEffect(() => live.renderEnded());
  return (
    <StoreBookGrid
      books={books}
      layout={layout}
      pool={pool}
      containerColor={containerColor}
      testID={testID}
      live={live}
    />
  );
});
