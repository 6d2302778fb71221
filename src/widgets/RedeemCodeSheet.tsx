import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMorva, useThemeDefinition } from '@/general/common/theme/AppTheme';
import { APP_FONT_FAMILY } from '@/general/common/theme/TextStyles';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { matchExchangeCode, redeemExchangeCode } from '@/general/purchase/ExchangeUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';
import { CachedImage } from '@/platform/cachedImage';
import { BookIcon, CloseIcon } from './sheets/SheetIcons';

export interface RedeemCodeSheetProps {
  title: string;
  author: string;
  cover: string;
  redemptionCode: string;
  bookId: number;
  initiallyRedeemed: boolean;
  close: () => void;
}

/** The sheet's width: the screen's in portrait, 400 on a landscape screen. */
export function redeemSheetWidth(width: number, height: number): number {
  return height > width ? width : 400;
}

function RedeemCover({ cover, dark }: { cover: string; dark: boolean }) {
  const [failed, setFailed] = useState(false);
  if (!cover || failed) {
    return (
      <View
        style={[
          styles.cover,
          styles.coverFallback,
          { backgroundColor: dark ? GREY_800 : GREY_300 },
        ]}
        testID="redeem-cover-fallback"
      >
        <BookIcon color={dark ? GREY_600 : GREY_500} size={80} />
      </View>
    );
  }
  return (
    <View style={[styles.cover, styles.clip]}>
      <CachedImage
        uri={cover}
        fit="cover"
        style={styles.fill}
        onError={() => setFailed(true)}
        testID="redeem-cover"
      />
    </View>
  );
}

/** Redeems one code for one book with a single tap; the service decides, the sheet only asks. */
export function RedeemCodeSheet({
  title,
  author,
  cover,
  redemptionCode,
  bookId,
  initiallyRedeemed,
  close,
}: RedeemCodeSheetProps) {
  const dark = useThemeDefinition().dark;
  const morva = useMorva();
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [isRedeemed, setRedeemed] = useState(initiallyRedeemed);
  const [isLoading, setLoading] = useState(false);
  // Taps come faster than renders: the guard reads what is true now, not what was drawn.
  const busy = useRef({ redeemed: initiallyRedeemed, loading: false, shown: true });
  useEffect(() => {
    const state = busy.current;
    return () => {
      state.shown = false;
    };
  }, []);

  const handleRedeem = async () => {
    const state = busy.current;
    if (state.redeemed || state.loading) return;
    if (!UserInfoManager.shared.isLogin()) {
      MorvaToast.showToast('请先登录');
      return;
    }
    state.loading = true;
    setLoading(true);
    const match = await matchExchangeCode(redemptionCode, bookId);
    if (match !== 'success') {
      state.loading = false;
      if (state.shown) setLoading(false);
      MorvaToast.showToast(match === 'error' ? '无效的兑换码' : '兑换码与当前书籍不匹配');
      return;
    }
    const failure = await redeemExchangeCode(redemptionCode);
    state.loading = false;
    if (failure === null) state.redeemed = true;
    if (state.shown) {
      setLoading(false);
      if (failure === null) setRedeemed(true);
    }
    MorvaToast.showToast(failure ?? '兑换成功');
  };

  // The palette's blue and the text it carries: the brand blue under white reads at 3.9:1 only.
  const buttonColor = isRedeemed ? (dark ? '#3A3A3A' : '#E0E0E0') : morva.primary;
  const labelColor = isRedeemed ? (dark ? 'rgba(255,255,255,0.54)' : '#000000') : morva.onPrimary;
  return (
    <View
      style={[
        styles.panel,
        { width: redeemSheetWidth(width, height), backgroundColor: dark ? '#1E1E1E' : '#FFFFFF' },
      ]}
      testID="redeem-code-sheet"
    >
      <View style={styles.column}>
        <RedeemCover cover={cover} dark={dark} />
        <Text
          numberOfLines={1}
          style={[styles.title, { color: dark ? '#FFFFFF' : '#000000' }]}
          testID="redeem-title"
        >
          {title}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.author, { color: dark ? 'rgba(255,255,255,0.7)' : '#000000' }]}
        >
          {'作者：' + author}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="redeem-button"
          disabled={isRedeemed}
          style={[styles.button, { backgroundColor: buttonColor }]}
          onPress={() => void handleRedeem()}
        >
          {isLoading ? (
            <ActivityIndicator color={morva.onPrimary} size={20} testID="redeem-spinner" />
          ) : (
            <Text style={[styles.label, { color: labelColor }]}>
              {isRedeemed ? '已兑换' : '立即兑换'}
            </Text>
          )}
        </Pressable>
        <View style={{ height: bottom + 20 }} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="redeem-close"
        onPress={close}
        style={styles.closeTouch}
      >
        <View
          style={[styles.close, { backgroundColor: dark ? 'rgba(0,0,0,0.3)' : 'rgba(0,0,0,0.1)' }]}
        >
          <CloseIcon color={dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)'} size={20} />
        </View>
      </Pressable>
    </View>
  );
}

// The standard Material grey scale.
const GREY_300 = '#E0E0E0';
const GREY_500 = '#9E9E9E';
const GREY_600 = '#757575';
const GREY_800 = '#424242';

const font = APP_FONT_FAMILY ? { fontFamily: '"PingFang SC", ' + APP_FONT_FAMILY } : {};

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  column: { alignItems: 'center', paddingTop: 40 },
  cover: { width: 165, height: 210, borderRadius: 10.56 },
  clip: { overflow: 'hidden' },
  coverFallback: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  title: {
    ...font,
    alignSelf: 'stretch',
    textAlign: 'center',
    marginTop: 15,
    paddingHorizontal: 20,
    fontSize: 18,
    fontWeight: '500',
    lineHeight: 18 * 1.4,
  },
  author: {
    ...font,
    alignSelf: 'stretch',
    textAlign: 'center',
    marginTop: 10,
    paddingHorizontal: 20,
    fontSize: 14,
    fontWeight: '400',
    lineHeight: 14 * 1.4,
  },
  button: {
    marginTop: 30,
    width: 236,
    height: 44,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: APP_FONT_FAMILY ? '"Microsoft YaHei", ' + APP_FONT_FAMILY : undefined,
    fontSize: 14,
    fontWeight: '400',
    lineHeight: 14 * 1.43,
  },
  // The 32 circle drawn 10 from the corner, inside a touch box of 44.
  closeTouch: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
