import { StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { CustomAppBar } from '@/widgets/CustomAppBar';

/** Shown for a route name the table does not know. */
export function UnknownPage({ routeName }: { routeName: string }) {
  const morva = useMorva();
  return (
    <View style={[styles.page, { backgroundColor: morva.background }]} testID="unknown-page">
      {CustomAppBar.navAppBar('UnknownPage')}
      <View style={styles.body}>
        <Text style={[TextStyles.regular16, { color: morva.textPrimary }]}>
          {'unknown route ' + routeName}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
