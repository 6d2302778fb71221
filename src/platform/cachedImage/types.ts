import { ImageStyle, StyleProp } from 'react-native';

/** How the image fills its box, as CSS `object-fit` says it. */
export type CachedImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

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
