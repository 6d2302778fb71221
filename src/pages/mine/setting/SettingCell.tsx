import { StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { RoundIcon, RoundIconName } from '@/widgets/icons/RoundIcon';
import { CellRow, ForwardArrow } from '@/pages/mine/widgets/CellCard';
import { cellTapAction, SettingCellType } from './settingActions';

const CELLS: Record<SettingCellType, { icon: RoundIconName; title: string }> = {
  [SettingCellType.password]: { icon: 'security', title: '密码' },
  [SettingCellType.darkMode]: { icon: 'darkMode', title: '深色模式' },
  [SettingCellType.aboutUs]: { icon: 'info', title: '关于' },
  [SettingCellType.permissions]: { icon: 'adminPanel', title: '权限管理' },
  [SettingCellType.cleanCache]: { icon: 'cleaning', title: '清除缓存' },
  [SettingCellType.deleteAccount]: { icon: 'deleteSweep', title: '注销账号' },
};

export function SettingCell({ type }: { type: SettingCellType }) {
  const morva = useMorva();
  const { icon, title } = CELLS[type];
  const isPermissions = type === SettingCellType.permissions;
  return (
    <CellRow
      height={isPermissions ? 70 : 60}
      onPress={() => cellTapAction(type)}
      testID={`setting-cell-${SettingCellType[type]}`}
    >
      <RoundIcon name={icon} size={22} color={morva.textSecondary} />
      <View style={styles.titles}>
        <Text style={[TextStyles.regular16, { color: morva.textPrimary }]}>{title}</Text>
        {isPermissions ? (
          <Text style={[TextStyles.regular12, styles.subtitle, { color: morva.textHint }]}>
            APP 内使用的所有系统权限
          </Text>
        ) : null}
      </View>
      {type === SettingCellType.password ? (
        <Text style={[TextStyles.regular16, { color: morva.primary }]}>修改设置密码</Text>
      ) : null}
      <View style={styles.arrow}>
        <ForwardArrow />
      </View>
    </CellRow>
  );
}

const styles = StyleSheet.create({
  titles: { flex: 1, marginLeft: 5 },
  subtitle: { marginTop: 2 },
  arrow: { marginLeft: 5 },
});
