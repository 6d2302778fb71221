import { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Path, Svg } from '@/platform/svg';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { AppRouter } from '@/router/AppRouter';

export const APP_BAR_HEIGHT = 56;

/** The rounded left arrow of back buttons. */
export function BackArrowIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M19 12H5M11 6l-6 6 6 6"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export interface NavAppBarOptions {
  actions?: ReactNode;
  background?: string;
  /** Colour of the arrow and the title; `textPrimary` when absent. */
  foreground?: string;
  /** Replaces the default back action (drop the keyboard, pop the page). */
  onBack?: () => void;
}

function NavAppBar({
  title,
  actions,
  background,
  foreground,
  onBack,
}: NavAppBarOptions & { title: string }) {
  const morva = useMorva();
  const color = foreground ?? morva.textPrimary;
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: top, backgroundColor: background ?? morva.background }}>
      <View style={styles.bar}>
        <Pressable
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="app-bar-back"
          onPress={
            onBack ??
            (() => {
              // The keyboard goes first so the page below does not open with it.
              Keyboard.dismiss();
              AppRouter.pop();
            })
          }
        >
          <BackArrowIcon color={color} />
        </Pressable>
        <Text
          accessibilityRole="header"
          style={[TextStyles.semibold16, styles.title, { color }]}
          numberOfLines={1}
        >
          {title}
        </Text>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

export const CustomAppBar = {
  /** Back button, centred title, optional actions on the right; no shadow. */
  navAppBar(title: string, options: NavAppBarOptions = {}): ReactNode {
    return <NavAppBar title={title} {...options} />;
  },
};

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  title: { position: 'absolute', left: 96, right: 96, textAlign: 'center' },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
