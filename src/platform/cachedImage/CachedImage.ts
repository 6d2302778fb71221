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
  onError,
}: CachedImageProps) {
  return createElement(Image, {
    source: { uri },
    style,
    contentFit: fit,
    transition: fadeInMs,
    cachePolicy: 'memory-disk',
    testID,
    onError,
  });
}
