import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { LogUtils } from '@/general/tools/LogUtils';
import { pickImage } from '@/platform/imagePicker';
import { imageUploadForm } from '@/platform/imagePicker/uploadForm';
import { AppRouter } from '@/router/AppRouter';
import { CustomAppBar } from '@/widgets/CustomAppBar';
import { RoundIcon } from '@/widgets/icons/RoundIcon';
import { useCurrentUser } from '@/pages/mine/useCurrentUser';
import { AccountActions } from '@/pages/mine/vms/accountActions';
import { AvatarWidget } from '@/pages/mine/widgets/AvatarWidget';
import { CellCard, CellRow, ForwardArrow } from '@/pages/mine/widgets/CellCard';

export enum ProfileCellType {
  name,
  phone,
}

/** One image from the gallery, uploaded under the last piece of its path. */
export async function changeAvatarAction(): Promise<void> {
  LogUtils.d('picker image click');
  const path = await pickImage('gallery');
  if (!path) {
    LogUtils.e('picker image result: null');
    return;
  }
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const form = await imageUploadForm(path, fileName);
  LogUtils.d('start upload avatar image');
  AccountActions.uploadAvatar(form);
}

function cellTapAction(type: ProfileCellType): void {
  if (type === ProfileCellType.phone) {
    void AppRouter.pushNamed('/modifyMobile');
    return;
  }
  const name = UserInfoManager.shared.userInfo?.displayName ?? '';
  void AppRouter.pushNamed('/modifyName', { args: { name } });
}

/** Route "/profile": the avatar and the two changeable fields. */
export function ProfileInfoPage() {
  const morva = useMorva();
  const user = useCurrentUser();

  useEffect(() => {
    if (!UserInfoManager.shared.userInfo) UserInfoManager.shared.requestUserInfo();
  }, []);

  const cell = (type: ProfileCellType) => {
    const isName = type === ProfileCellType.name;
    return (
      <CellRow
        key={type}
        height={60}
        onPress={() => cellTapAction(type)}
        testID={`profile-cell-${ProfileCellType[type]}`}
      >
        <RoundIcon name={isName ? 'person' : 'phone'} size={22} color={morva.textPrimary} />
        <Text style={[TextStyles.regular16, styles.title, { color: morva.textPrimary }]}>
          {isName ? '姓名' : '手机'}
        </Text>
        <Text
          style={[TextStyles.regular16, styles.value, { color: morva.textHint }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {(isName ? user?.displayName : user?.mobile) ?? ''}
        </Text>
        <ForwardArrow />
      </CellRow>
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: morva.background }]} testID="profile-page">
      {CustomAppBar.navAppBar('')}
      <ScrollView contentContainerStyle={styles.column}>
        <AvatarWidget
          avatar={user?.avatar ?? ''}
          onPress={() => void changeAvatarAction()}
          testID="profile-avatar"
        />
        <Pressable
          style={styles.editTouch}
          onPress={() => void changeAvatarAction()}
          accessibilityRole="button"
          testID="profile-avatar-edit"
        >
          <View style={[styles.edit, { backgroundColor: morva.primary }]}>
            <Text style={[TextStyles.regular12, { color: morva.onPrimary }]}>编辑</Text>
          </View>
        </Pressable>
        <CellCard style={styles.card}>
          {[ProfileCellType.name, ProfileCellType.phone].map(cell)}
        </CellCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center', paddingTop: 20, paddingBottom: 20 },
  // 55 × 44 to the finger around the 55 × 25 drawn, in the room the drawing takes.
  editTouch: { marginTop: 0.5, marginBottom: -9.5, paddingVertical: 9.5 },
  edit: {
    width: 55,
    height: 25,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { alignSelf: 'stretch', marginTop: 40, marginHorizontal: 16 },
  title: { marginLeft: 8 },
  value: { flex: 1, textAlign: 'right', marginLeft: 12, marginRight: 4 },
});
