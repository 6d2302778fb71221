import { StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { LogUtils } from '@/general/tools/LogUtils';
import { openSettings } from '@/platform/launcher';
import { CustomAppBar } from '@/widgets/CustomAppBar';
import { RoundIcon, RoundIconName } from '@/widgets/icons/RoundIcon';
import { CellCard, CellRow, ForwardArrow } from '@/pages/mine/widgets/CellCard';

const ROWS: readonly { key: string; icon: RoundIconName; title: string }[] = [
  { key: 'camera', icon: 'camera', title: '相机' },
  { key: 'photos', icon: 'photoLibrary', title: '相册' },
  { key: 'clipboard', icon: 'paste', title: '剪贴板' },
];

/** Leads to the app's page in the system settings; it never reads what was granted. */
export function openPermissionSettings(): void {
  openSettings().catch((error) => LogUtils.w(`打开系统设置失败: ${String(error)}`));
}

/** Route "/permissions": what the app may ask for, each row leading to the system settings. */
export function PermissionsPage() {
  const morva = useMorva();
  return (
    <View style={[styles.page, { backgroundColor: morva.background }]} testID="permissions-page">
      {CustomAppBar.navAppBar('系统权限管理')}
      <Text style={[TextStyles.regular14, styles.intro, { color: morva.textSecondary }]}>
        为保证产品与功能的使用，会在特定场景下向你申请以下权限
      </Text>
      <CellCard style={styles.card} lineInsets={{ left: 56, right: 0 }}>
        {ROWS.map(({ key, icon, title }) => (
          <CellRow
            key={key}
            onPress={openPermissionSettings}
            style={styles.row}
            testID={`permission-${key}`}
          >
            <RoundIcon name={icon} size={24} color={morva.textSecondary} />
            <Text style={[TextStyles.regular16, styles.title, { color: morva.textPrimary }]}>
              {title}
            </Text>
            <Text style={[TextStyles.regular16, { color: morva.textSecondary }]}>去设置</Text>
            <View style={styles.arrow}>
              <ForwardArrow />
            </View>
          </CellRow>
        ))}
      </CellCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  intro: { marginHorizontal: 20, marginTop: 20, marginBottom: 10 },
  card: { marginHorizontal: 10 },
  row: { paddingVertical: 15 },
  title: { flex: 1, marginLeft: 12 },
  arrow: { marginLeft: 5 },
});
