import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { APP_BAR_HEIGHT } from './CustomAppBar';

function ShelfAppBar() {
  const morva = useMorva();
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: top, backgroundColor: morva.background }}>
      <View style={styles.bar}>
        <Text style={[TextStyles.semibold20, { color: morva.textPrimary }]}>我的书架</Text>
      </View>
    </View>
  );
}

export const TitleAppBar = {
  /** The bookshelf's bar: "我的书架" on the left. */
  navAppBar(): ReactNode {
    return <ShelfAppBar />;
  },
};

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
