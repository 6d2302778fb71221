import type { CachedImageFit } from '@/platform/cachedImage/types';

export interface ImageWidgetProps {
  imageUrl: string;
  radius?: number;
  width?: number;
  height?: number;
  fit?: CachedImageFit;
  /** Describes a content image; covers inside a named card leave it out and stay hidden. */
  description?: string;
}

/** The image's fade-in once loaded. */
export const IMAGE_WIDGET_FADE_MS = 500;
