import { memo } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';

import { ImageWidget } from '../../../components/ImageWidget';
import { useMorva } from '../../../general/common/theme/AppTheme';
import { bannerHeight } from '../storeLayout';

export interface StoreTopBannerProps {
  width: number;
  /** The scroll view's offset, followed without rendering this banner again. */
  scrollY: Animated.Value;
  /** The first banner's image; the built-in picture without one. */
  imageUrl: string | undefined;
}

/**
 * The banner behind the page: it scrolls away, and when the list is pulled past its top it stays
 * pinned and grows by the distance pulled (the extra 20 lie under the sheet edge). It moves by
 * transform, which costs the browser no layout.
 */
export const StoreTopBanner = memo(function StoreTopBanner({
  width,
  scrollY,
  imageUrl,
}: StoreTopBannerProps) {
  const morva = useMorva();
  const full = bannerHeight(width) + 20;
  const translateY = scrollY.interpolate({
    inputRange: [0, 1],
    outputRange: [0, -1],
    extrapolateLeft: 'clamp',
  });
  const height = scrollY.interpolate({
    inputRange: [-1, 0],
    outputRange: [full + 1, full],
    extrapolateRight: 'clamp',
  });
  return (
    <Animated.View
      pointerEvents="none"
      testID="store-top-banner"
      style={[
        styles.box,
        { width, height, transform: [{ translateY }], backgroundColor: morva.primary },
      ]}
    >
      {imageUrl ? (
        <ImageWidget imageUrl={imageUrl} width={width} height={full} fit="cover" />
      ) : (
        <Image
          source={require('../../../../assets/images/store_top_banner.png')}
          resizeMode="cover"
          style={styles.fill}
          testID="store-top-banner-builtin"
        />
      )}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, alignItems: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
