import { Image } from 'expo-image';
import { createElement } from 'react';

import type { CachedImageProps } from './types';

/**
 * A network image through the platform's memory and disk cache. Nothing is drawn while it loads
 * or when it fails.
 */
export function CachedImage({
  uri,
  style,
  fit = 'cover',
  fadeInMs = 0,
  testID,
  description,
  onError,
}: CachedImageProps) {
  const named = !!description;
  return createElement(Image, {
    accessibilityLabel: description ?? '',
    accessible: named,
    accessibilityRole: named ? 'image' : undefined,
    importantForAccessibility: named ? 'yes' : 'no-hide-descendants',
    source: { uri },
    style,
    contentFit: fit,
    transition: fadeInMs,
    cachePolicy: 'memory-disk',
    testID,
    onError,
  });
}
