import { Image, ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { CellRow, ForwardArrow } from './CellCard';

export enum MineCellType {
  group,
  setting,
  share,
  suggestion,
}

export const MINE_CELLS: Record<MineCellType, { icon: ImageSourcePropType; title: string }> = {
  [MineCellType.group]: {
    icon: require('../../../../assets/images/mine_cell_group.png'),
    title: '我的群组',
  },
  [MineCellType.setting]: {
    icon: require('../../../../assets/images/mine_cell_setting.png'),
    title: '设置',
  },
  [MineCellType.share]: {
    icon: require('../../../../assets/images/mine_cell_share.png'),
    title: '分享App',
  },
  [MineCellType.suggestion]: {
    icon: require('../../../../assets/images/mine_cell_suggestion.png'),
    title: '意见反馈',
  },
};

/** One entry of the mine page, with the line that follows every entry. */
export function MineCell({ type, onPress }: { type: MineCellType; onPress: () => void }) {
  const morva = useMorva();
  const { icon, title } = MINE_CELLS[type];
  return (
    <View>
      <CellRow onPress={onPress} height={65} testID={`mine-cell-${MineCellType[type]}`}>
        <Image source={icon} style={styles.icon} />
        <Text style={[TextStyles.regular16, styles.title, { color: morva.textPrimary }]}>
          {title}
        </Text>
        <ForwardArrow size={20} />
      </CellRow>
      <View style={[styles.line, { backgroundColor: morva.divider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 38, height: 38 },
  title: { flex: 1, marginLeft: 12 },
  line: { height: 1, marginHorizontal: 16 },
});
