import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { CustomAppBar } from '@/widgets/CustomAppBar';
import { CellCard } from '@/pages/mine/widgets/CellCard';
import { SettingCell } from './SettingCell';
import { loginOut, SETTING_SECTIONS } from './settingActions';

/** Route "/setting": two cards of cells and the floating "退出登录". */
export function SettingPage() {
  const morva = useMorva();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: morva.background }]} testID="setting-page">
      {CustomAppBar.navAppBar('设置')}
      <ScrollView contentContainerStyle={{ paddingBottom: 90 + bottom }}>
        {SETTING_SECTIONS.map((cells, i) => (
          <CellCard key={i} style={styles.card}>
            {cells.map((type) => (
              <SettingCell key={type} type={type} />
            ))}
          </CellCard>
        ))}
      </ScrollView>
      <Pressable
        style={[styles.logout, { backgroundColor: morva.primary, bottom: 20 + bottom }]}
        onPress={loginOut}
        accessibilityRole="button"
        testID="setting-logout"
      >
        <Text style={[TextStyles.semibold16, { color: morva.onPrimary }]}>退出登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { marginHorizontal: 10, marginTop: 10 },
  logout: {
    position: 'absolute',
    left: 22.5,
    right: 22.5,
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
