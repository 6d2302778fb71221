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

// Loose stand-in shapes of records other issues define.
type BookLike = object;

export const LoginPage = () => <NotBuilt name="LoginPage" />;
export const SettingPage = () => <NotBuilt name="SettingPage" />;
export const AppThemePage = () => <NotBuilt name="AppThemePage" />;
export const ProfileInfoPage = () => <NotBuilt name="ProfileInfoPage" />;
export const BookDetailPage = (props: { data: BookLike; redemptionCode?: string }) => (
  <NotBuilt name="BookDetailPage" details={props.redemptionCode ? '兑换码已带入' : undefined} />
);
export const BookIntroPage = (_: { data: BookLike }) => <NotBuilt name="BookIntroPage" />;
export const AboutUsPage = () => <NotBuilt name="AboutUsPage" />;
export const MyClassListPage = () => <NotBuilt name="MyClassListPage" />;
export const NameModifyPage = (props: { name: string }) => (
  <NotBuilt name="NameModifyPage" details={props.name} />
);
export const MobileModifyPage = () => <NotBuilt name="MobileModifyPage" />;
export const PasswordModifyPage = () => <NotBuilt name="PasswordModifyPage" />;
export const MorvaWebPage = (props: {
  bookId: number;
  webUrl: string;
  bookTitle?: string;
  bookCover?: string;
  preventBack: boolean;
  showAppBar: boolean;
}) => <NotBuilt name="MorvaWebPage" details={`bookId ${props.bookId}`} />;
export const StaticWebPage = (props: { url: string; title: string }) => (
  <NotBuilt name="StaticWebPage" details={props.title} />
);
export const DeleteAccountPage = () => <NotBuilt name="DeleteAccountPage" />;
export const PermissionsPage = () => <NotBuilt name="PermissionsPage" />;
export const QRScanPage = () => <NotBuilt name="QRScanPage" />;

// The three tabs: no back bar, they live under the tab bar.
export const MyBookListPage = () => <NotBuilt name="MyBookListPage" withBar={false} />;
export { StoreBookPage } from '../pages/shop/StoreBookPage';
export const MinePage = () => <NotBuilt name="MinePage" withBar={false} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 8, textAlign: 'center' },
});
