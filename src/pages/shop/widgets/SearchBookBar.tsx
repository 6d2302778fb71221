import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToColor } from '../../../general/common/theme/AppColors';
import { useMorva } from '../../../general/common/theme/AppTheme';
import { TextStyles } from '../../../general/common/theme/TextStyles';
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

/**
 * The store's floating bar: over the banner a scan button and a small search pill; once the page
 * has scrolled past the banner, one full-width search box.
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
  const shadow = systemScheme === 'dark' ? SHADOW_ON_DARK_SYSTEM : SHADOW_ON_LIGHT_SYSTEM;

  return (
    <View pointerEvents="box-none" style={[styles.host, { paddingTop: insets.top }]}>
      <View pointerEvents="box-none" style={styles.bar} testID="store-search-bar">
        {expanded ? (
          <View style={styles.expandedInsets}>
            <Pressable
              onPress={onSearch}
              accessibilityRole="search"
              testID="store-search-bar-expanded"
              style={[
                styles.expandedBox,
                { backgroundColor: morva.card, boxShadow: `1px 1px 3px ${shadow}` },
              ]}
            >
              <SearchIcon size={20} color={morva.textHint} />
              <Text style={[TextStyles.regular14, { color: morva.textHint }]}>搜索</Text>
            </Pressable>
          </View>
        ) : (
          <>
            <Pressable
              onPress={onScan}
              accessibilityRole="button"
              accessibilityLabel="扫码"
              testID="store-scan-button"
              style={styles.scan}
            >
              <Image
                source={require('../../../../assets/images/scan_btn.png')}
                style={styles.scanImage}
              />
            </Pressable>
            <Pressable
              onPress={onSearch}
              accessibilityRole="search"
              testID="store-search-bar-collapsed"
              style={[styles.pill, { left: width - 90 }]}
            >
              <SearchIcon size={20} color={WHITE} />
              <Text style={[TextStyles.regular14, { color: WHITE }]}>搜索</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
});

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
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanImage: { width: 20, height: 20 },
  pill: {
    position: 'absolute',
    top: 8,
    right: 10,
    height: 39,
    borderRadius: 27,
    backgroundColor: PILL_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  expandedInsets: { flex: 1, paddingHorizontal: 16, paddingVertical: 5 },
  expandedBox: {
    height: 45,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
