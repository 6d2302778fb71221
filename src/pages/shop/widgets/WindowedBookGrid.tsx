import { memo } from 'react';
import { Animated } from 'react-native';

import { BookItemModel } from '../../../datacore/model/BookItemModel';
import { GridLayout } from './gridLayout';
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
  const pool = useGridWindow(layout, gridTop, viewportHeight, scrollY);
  return (
    <StoreBookGrid
      books={books}
      layout={layout}
      pool={pool}
      containerColor={containerColor}
      testID={testID}
    />
  );
});
