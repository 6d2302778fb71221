import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { AppRouter } from '@/router/AppRouter';
import { priceRed } from '@/pages/detail/widgets/BookCoverInfoWidget';
import { CustomAppBar } from '@/widgets/CustomAppBar';
import { AccountActions } from '@/pages/mine/vms/accountActions';

/** Route "/deleteAccount": one tap on "确定注销" closes the account; there is no second question. */
export function DeleteAccountPage() {
  const morva = useMorva();
  const { bottom } = useSafeAreaInsets();
  const warning = [TextStyles.semibold18, styles.side];
  // The warning's fixed red 0xFFEB5757 reads at 4.5:1 only on the dark card: the price's reds.
  const warningRed = priceRed(morva.values.card);
  return (
    <View style={[styles.page, { backgroundColor: morva.card }]} testID="delete-account-page">
      {CustomAppBar.navAppBar('注销账号', { background: morva.card })}
      <Text style={[...warning, styles.lead, { color: morva.textPrimary }]}>你正在注销账号：</Text>
      <Text style={[...warning, { color: morva.textPrimary }]}>
        一旦注销此账号，您在墨瓦数字教材中所购教材、学习记录等数据将全部被
        <Text style={{ color: warningRed }}>永久删除，无法找回！</Text>
      </Text>
      <View style={styles.fill} />
      <View style={[styles.buttons, { marginBottom: 10 + bottom }]}>
        <Pressable
          style={[styles.button, { backgroundColor: morva.fill }]}
          onPress={() => void AccountActions.deleteAccount()}
          accessibilityRole="button"
          testID="delete-account-confirm"
        >
          <Text style={[TextStyles.semibold14, { color: warningRed }]}>确定注销</Text>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: morva.primary }]}
          onPress={() => AppRouter.pop()}
          accessibilityRole="button"
          testID="delete-account-cancel"
        >
          <Text style={[TextStyles.semibold14, { color: morva.onPrimary }]}>我再想想</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  side: { marginHorizontal: 24 },
  lead: { marginTop: 80, marginBottom: 12 },
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', paddingHorizontal: 20, gap: 20 },
  button: { flex: 1, height: 42, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
});
