import { memo } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';

import { ImageWidget } from '@/components/ImageWidget';
import { useMorva } from '@/general/common/theme/AppTheme';
import { bannerHeight } from '@/pages/shop/storeLayout';

export interface StoreTopBannerProps {
  width: number;
  /** How far the list is pulled past its top (≤ 0; 0 when it is not). */
  pull: Animated.Value;
  /** The first banner's image; the built-in picture without one. */
  imageUrl: string | undefined;
}

/**
 * The banner at the top of the store's scroll content, behind the sheet that follows it (its
 * extra 20 lie under the sheet edge): it scrolls away with the content, so scrolling costs it
 * nothing. When the list is pulled past its top it stays pinned and grows by the distance pulled.
 */
export const StoreTopBanner = memo(function StoreTopBanner({
  width,
  pull,
  imageUrl,
}: StoreTopBannerProps) {
  const morva = useMorva();
  const full = bannerHeight(width) + 20;
  // The content moves down by the pull; the banner moves back up by as much and grows.
  const height = Animated.subtract(full, pull);
  return (
    <Animated.View
      pointerEvents="none"
      testID="store-top-banner"
      style={[
        styles.box,
        { width, height, transform: [{ translateY: pull }], backgroundColor: morva.primary },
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
