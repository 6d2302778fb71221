/**
 * Pages whose issues have not landed yet. Each says plainly that it is not there; the route table
 * points at the real page once it exists.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useMorva } from '../general/common/theme/AppTheme';
import { TextStyles } from '../general/common/theme/TextStyles';
import { CustomAppBar } from '../widgets/CustomAppBar';

function NotBuilt({
  name,
  details,
  withBar = true,
}: {
  name: string;
  details?: string;
  withBar?: boolean;
}) {
  const morva = useMorva();
  return (
    <View style={[styles.page, { backgroundColor: morva.background }]} testID={`stand-in-${name}`}>
      {withBar ? CustomAppBar.navAppBar(name) : null}
      <View style={styles.body}>
        <Text style={[TextStyles.semibold16, { color: morva.textPrimary }]}>{name}</Text>
        <Text style={[TextStyles.regular14, styles.note, { color: morva.textHint }]}>
          此页面尚未开发
        </Text>
        {details ? (
          <Text style={[TextStyles.regular12, styles.note, { color: morva.textHint }]}>
            {details}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export const MyClassListPage = () => <NotBuilt name="MyClassListPage" />;
export const QRScanPage = () => <NotBuilt name="QRScanPage" />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 8, textAlign: 'center' },
});
