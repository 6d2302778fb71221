import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ImageWidget } from '../../../components/ImageWidget';
import { useMorva } from '../../../general/common/theme/AppTheme';
import { bannerHeight, topBannerFrame } from '../storeLayout';

export interface StoreTopBannerProps {
  width: number;
  offset: number;
  /** The first banner's image; the built-in picture without one. */
  imageUrl: string | undefined;
}

/** The banner behind the page: it scrolls away, and stretches while the list is pulled down. */
export const StoreTopBanner = memo(function StoreTopBanner({
  width,
  offset,
  imageUrl,
}: StoreTopBannerProps) {
  const morva = useMorva();
  const frame = topBannerFrame(width, offset);
  return (
    <View
      pointerEvents="none"
      testID="store-top-banner"
      style={[
        styles.box,
        { width, height: frame.height, top: frame.top, backgroundColor: morva.primary },
      ]}
    >
      {imageUrl ? (
        <ImageWidget
          imageUrl={imageUrl}
          width={width}
          height={bannerHeight(width) + 20}
          fit="cover"
        />
      ) : (
        <Image
          source={require('../../../../assets/images/store_top_banner.png')}
          resizeMode="cover"
          style={styles.fill}
          testID="store-top-banner-builtin"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, alignItems: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
