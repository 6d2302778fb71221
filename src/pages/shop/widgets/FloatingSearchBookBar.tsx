import { memo, useEffect, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

import { isSearchBarExpanded } from '@/pages/shop/storeLayout';
import { SearchBookBar } from './SearchBookBar';

export interface FloatingSearchBookBarProps {
  /** The store list's scroll offset. */
  scrollY: Animated.Value;
  onSearch: () => void;
  onScan: () => void;
}

/**
 * The store's `SearchBookBar`, switching its form as the list scrolls past the banner. It follows
 * the offset itself, so a scroll renders the bar when its form changes and the page never.
 */
export const FloatingSearchBookBar = memo(function FloatingSearchBookBar({
  scrollY,
  onSearch,
  onScan,
}: FloatingSearchBookBarProps) {
  const { width } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => setExpanded(isSearchBarExpanded(width, value)));
    return () => scrollY.removeListener(id);
  }, [scrollY, width]);
  return <SearchBookBar expanded={expanded} onSearch={onSearch} onScan={onScan} />;
});
