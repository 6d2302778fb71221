import { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToColor } from '@/general/common/theme/AppColors';
import { useMorva } from '@/general/common/theme/AppTheme';
import { FONT_SCALE_CAP_FIXED_BOX, TextStyles } from '@/general/common/theme/TextStyles';
import { SearchIcon } from './SearchIcon';

export interface SearchBookBarProps {
  /** Past the banner: the full-width box instead of the scan button and the pill. */
  expanded: boolean;
  onSearch: () => void;
  onScan: () => void;
}

const PILL_COLOR = argbToColor(0x87000000);
const WHITE = argbToColor(0xffffffff);
// This bar follows the device's appearance, not the theme chosen in the app.
const SHADOW_ON_DARK_SYSTEM = argbToColor(0xff616161);
const SHADOW_ON_LIGHT_SYSTEM = argbToColor(0x73000000);

/** The bar's switch between its two forms takes this long, both ways. */
export const SEARCH_BAR_SWITCH_MS = 300;

/**
 * The store's floating bar: over the banner a scan button and a small search pill; once the page
 * has scrolled past the banner, one full-width search box. The pill grows into the box (and
 * back) over 300 ms while the scan button fades; the scan button leaves once it has faded.
 */
export const SearchBookBar = memo(function SearchBookBar({
  expanded,
  onSearch,
  onScan,
}: SearchBookBarProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const systemScheme = useColorScheme();
  const morva = useMorva();
  const { progress, scanShown } = useSwitch(expanded);
  const shadow = systemScheme === 'dark' ? SHADOW_ON_DARK_SYSTEM : SHADOW_ON_LIGHT_SYSTEM;
  const between = (from: number, to: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  const frame = {
    left: between(width - 90, 16),
    top: between(8, 5),
    width: between(80, width - 32),
    height: between(39, 45),
  };
  const radius = between(27, 10);

  return (
    <View pointerEvents="box-none" style={[styles.host, { paddingTop: insets.top }]}>
      <View pointerEvents="box-none" style={styles.bar} testID="store-search-bar">
        {scanShown ? (
          <Animated.View
            pointerEvents={expanded ? 'none' : 'auto'}
            // Fading out, it is already gone for a screen reader.
            aria-hidden={expanded}
            style={[styles.scan, { opacity: between(1, 0) }]}
          >
            <Pressable
              onPress={onScan}
              accessibilityRole="button"
              accessibilityLabel="扫一扫"
              // The pill is drawn 43 × 27; fingers get 44 × 45.
              hitSlop={{ top: 9, bottom: 9, left: 1 }}
              testID="store-scan-button"
              style={styles.scanButton}
            >
              <Image
                source={require('../../../../assets/images/scan_btn.png')}
                style={styles.scanImage}
                accessible={false}
              />
            </Pressable>
          </Animated.View>
        ) : null}
        <Animated.View style={[styles.search, frame]} testID="store-search-box">
          <Pressable
            onPress={onSearch}
            // Both faces say "搜索"; the button says it once.
            accessibilityRole="button"
            accessibilityLabel="搜索"
            hitSlop={{ top: 3, bottom: 3 }}
            testID={expanded ? 'store-search-bar-expanded' : 'store-search-bar-collapsed'}
            style={styles.fill}
          >
            <Animated.View
              style={[
                styles.face,
                { backgroundColor: PILL_COLOR, borderRadius: radius, opacity: between(1, 0) },
              ]}
            >
              <SearchIcon size={20} color={WHITE} />
              <Text
                maxFontSizeMultiplier={FONT_SCALE_CAP_FIXED_BOX}
                style={[TextStyles.regular14, { color: WHITE }]}
              >
                搜索
              </Text>
            </Animated.View>
            <Animated.View
              style={[
                styles.face,
                {
                  backgroundColor: morva.card,
                  boxShadow: `1px 1px 3px ${shadow}`,
                  borderRadius: radius,
                  opacity: progress,
                },
              ]}
            >
              <SearchIcon size={20} color={morva.textHint} />
              <Text
                maxFontSizeMultiplier={FONT_SCALE_CAP_FIXED_BOX}
                style={[TextStyles.regular14, { color: morva.textHint }]}
              >
                搜索
              </Text>
            </Animated.View>
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
});

/** 0 collapsed, 1 expanded, running to the form asked for; the scan button lives until faded. */
function useSwitch(expanded: boolean) {
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const [scanShown, setScanShown] = useState(!expanded);
  // Collapsing brings the scan button back at once, to fade in.
  if (!expanded && !scanShown) setScanShown(true);
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: SEARCH_BAR_SWITCH_MS,
      easing: Easing.inOut(Easing.ease),
      // Position and size are layout: not on the native driver.
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && expanded) setScanShown(false);
    });
    return () => run.stop();
  }, [expanded, progress]);
  return { progress, scanShown };
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  bar: { height: 55, width: '100%' },
  scan: {
    position: 'absolute',
    left: 10,
    top: 14,
    width: 43,
    height: 27,
    borderRadius: 13.5,
    backgroundColor: PILL_COLOR,
  },
  scanButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scanImage: { width: 20, height: 20 },
  search: { position: 'absolute' },
  fill: { flex: 1 },
  face: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
