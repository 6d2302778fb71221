import { Image, ImageContentFit } from 'expo-image';
import { createElement } from 'react';
import { ImageStyle, StyleProp } from 'react-native';

export type CachedImageFit = ImageContentFit;

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  fit?: CachedImageFit;
  /** Fade-in of a loaded image, in milliseconds. */
  fadeInMs?: number;
  testID?: string;
  /** What a content image shows, for screen readers; without it the image is decorative. */
  description?: string;
  /** The image could not be loaded. */
  onError?: () => void;
}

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
    // An empty description is the browser's mark of a decorative image (alt="").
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
