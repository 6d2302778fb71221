import { StyleSheet, View } from 'react-native';

import { CachedImage, CachedImageFit } from '../platform/cachedImage';

export interface ImageWidgetProps {
  imageUrl: string;
  radius?: number;
  width?: number;
  height?: number;
  fit?: CachedImageFit;
  /** Describes a content image; covers inside a named card leave it out and stay hidden. */
  description?: string;
}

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
          fadeInMs={500}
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
