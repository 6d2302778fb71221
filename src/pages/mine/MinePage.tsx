import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useIsDarkMode, useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { AppRouter } from '@/router/AppRouter';
import { joinClassAction, mineCellAction } from './mineActions';
import { mineHeaderLayout } from './mineHeader';
import { useCurrentUser } from './useCurrentUser';
import { AvatarWidget } from './widgets/AvatarWidget';
import { ForwardArrow } from './widgets/CellCard';
import { MineCell, MineCellType } from './widgets/MineCell';

const CELLS = [
  MineCellType.group,
  MineCellType.setting,
  MineCellType.share,
  MineCellType.suggestion,
];

/** The "我的" tab: who is logged in, and the ways to groups, settings, sharing and feedback. */
export function MinePage() {
  const morva = useMorva();
  const isDarkMode = useIsDarkMode();
  const user = useCurrentUser();
  const { height: screenHeight } = useWindowDimensions();
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    UserInfoManager.shared.requestUserInfo();
  }, []);

  const topColor = isDarkMode ? morva.background : morva.primary;
  const headerHeight = screenHeight * 0.4;
  const { bandHeight, scale } = mineHeaderLayout(offset, headerHeight);
  const name = user?.displayName || user?.mobile || '';

  return (
    <View style={[styles.page, { backgroundColor: morva.card }]} testID="mine-page">
      <View
        style={[styles.band, { height: bandHeight, backgroundColor: topColor }]}
        testID="mine-band"
      />
      <ScrollView
        onScroll={(e) => setOffset(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        testID="mine-scroll"
      >
        <View
          style={[
            styles.header,
            { height: headerHeight, backgroundColor: topColor, transform: [{ scale }] },
          ]}
          testID="mine-header"
        >
          <AvatarWidget avatar={user?.avatar ?? ''} />
          <Pressable
            style={styles.nameButton}
            onPress={() => void AppRouter.pushNamed('/profile')}
            accessibilityRole="button"
            testID="mine-name"
          >
            <Text style={[TextStyles.semibold18, styles.white]}>{name}</Text>
            <ForwardArrow size={14} color="#FFFFFF" />
          </Pressable>
        </View>
        <View>
          <View style={[styles.strip, { backgroundColor: topColor }]} />
          <View style={[styles.panel, { backgroundColor: morva.card }]}>
            {CELLS.map((type) => (
              <MineCell key={type} type={type} onPress={() => mineCellAction(type, isDarkMode)} />
            ))}
          </View>
        </View>
      </ScrollView>
      <Pressable
        style={[styles.fab, { backgroundColor: morva.primary }]}
        onPress={joinClassAction}
        accessibilityRole="button"
        testID="mine-join-class"
      >
        <Text style={[TextStyles.semibold16, styles.fabText, { color: morva.onPrimary }]}>
          {'加入\n群组'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { alignItems: 'center', justifyContent: 'center' },
  // 44 to the finger, taking the same room as the 36 drawn.
  nameButton: {
    marginTop: 8,
    marginBottom: -4,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 4,
  },
  white: { color: '#FFFFFF' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 30 },
  panel: { borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  fab: {
    position: 'absolute',
    right: 10,
    bottom: 40,
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: '0px 2px 4px 0px rgba(0,0,0,0.25)',
  },
  fabText: { textAlign: 'center', lineHeight: 20 },
});
