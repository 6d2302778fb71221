import type { StyleProp, ViewStyle } from 'react-native';

import type { CachedImageFit } from '@/platform/cachedImage/types';

export interface ImageWidgetProps {
  imageUrl: string;
  radius?: number;
  width?: number;
  height?: number;
  fit?: CachedImageFit;
  /** Describes a content image; covers inside a named card leave it out and stay hidden. */
  description?: string;
  /** Where the box sits (its margins); a cell of a long list needs no wrapping view for it. */
  style?: StyleProp<ViewStyle>;
}

/** The image's fade-in once loaded. */
export const IMAGE_WIDGET_FADE_MS = 500;
