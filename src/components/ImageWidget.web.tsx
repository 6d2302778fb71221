import { createElement } from 'react';

import { CachedImage } from '../platform/cachedImage';
import { viewClass } from '../widgets/webElements';
import { IMAGE_WIDGET_FADE_MS, ImageWidgetProps } from './imageWidgetProps';

export type { ImageWidgetProps } from './imageWidgetProps';

const BOX = viewClass('image-box', '');
const FILL = { width: '100%', height: '100%' } as const;

/**
 * A rounded, clipped network image; the box stays empty while loading, on failure or without URL.
 * In the browser the box is a plain element (the cells of a grid each have one), laid out as the
 * view it stands for, and the image, which fills it, rounds its own corners: the same picture as
 * a box that clips, without a clip in every cell of a grid.
 */
export function ImageWidget({
  imageUrl,
  radius = 0,
  width,
  height,
  fit,
  description,
}: ImageWidgetProps) {
  return createElement(
    'div',
    {
      className: BOX,
      'data-testid': 'image-widget',
      style: { borderRadius: radius, width, height },
    },
    imageUrl ? (
      <CachedImage
        uri={imageUrl}
        fit={fit}
        fadeInMs={IMAGE_WIDGET_FADE_MS}
        style={radius ? { ...FILL, borderRadius: radius } : FILL}
        testID="image-widget-image"
        description={description}
      />
    ) : null,
  );
}
