import { Image, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';

export enum StoreBooksType {
  recommend = 'recommend',
  hot = 'hot',
}

const SECTIONS = {
  [StoreBooksType.recommend]: {
    icon: require('../../../../assets/images/book_recommend.png'),
    size: 22,
    title: '推荐',
  },
  [StoreBooksType.hot]: {
    icon: require('../../../../assets/images/book_hot.png'),
    size: 25,
    title: '热门',
  },
} as const;

/**
 * A section heading. The first one shown carries the rounded top edge of the sheet that lies
 * over the lower part of the banner.
 */
export function StoreSectionTitle({
  type,
  sheetEdge,
}: {
  type: StoreBooksType;
  sheetEdge: boolean;
}) {
  const morva = useMorva();
  const section = SECTIONS[type];
  return (
    <View
      testID={`store-section-${type}`}
      style={[styles.box, sheetEdge ? { backgroundColor: morva.background, ...styles.edge } : null]}
    >
      <Image source={section.icon} style={{ width: section.size, height: section.size }} />
      <Text
        accessibilityRole="header"
        style={[TextStyles.semibold18, styles.title, { color: morva.textPrimary }]}
      >
        {section.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 50, paddingLeft: 15, paddingTop: 10, flexDirection: 'row', alignItems: 'center' },
  edge: { borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  title: { marginLeft: 5 },
});
