import { StyleSheet, View } from 'react-native';

import { CachedImage } from '@/platform/cachedImage';
import { IMAGE_WIDGET_FADE_MS, ImageWidgetProps } from './imageWidgetProps';

export type { ImageWidgetProps } from './imageWidgetProps';

/** A rounded, clipped network image; the box stays empty while loading, on failure or without URL. */
export function ImageWidget({
  imageUrl,
  radius = 0,
  width,
  height,
  fit,
  description,
}: ImageWidgetProps) {
  return (
    <View style={[styles.box, { borderRadius: radius, width, height }]} testID="image-widget">
      {imageUrl ? (
        <CachedImage
          uri={imageUrl}
          fit={fit}
          fadeInMs={IMAGE_WIDGET_FADE_MS}
          style={styles.fill}
          testID="image-widget-image"
          description={description}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
