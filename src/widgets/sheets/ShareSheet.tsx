import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { RoundIcon } from '@/widgets/icons/RoundIcon';
import { shareType, ShareType } from './shareActions';

export interface ShareSheetProps {
  title: string;
  url: string;
  description: string;
  imageUrl?: string;
  /** Closes the sheet (the caller's context). */
  close: () => void;
}

const TARGETS: { type: ShareType; label: string; icon: ImageSourcePropType }[] = [
  { type: 'session', label: '微信好友', icon: require('../../../assets/images/wx_session.png') },
  { type: 'timeline', label: '朋友圈', icon: require('../../../assets/images/wx_timeline.png') },
  { type: 'qqfriend', label: 'QQ好友', icon: require('../../../assets/images/qq_friends.png') },
];

/** "分享至" a WeChat friend, WeChat moments or a QQ friend. */
export function ShareSheet({ title, url, description, imageUrl, close }: ShareSheetProps) {
  const morva = useMorva();
  const text = { color: morva.textPrimary };
  return (
    <View style={[styles.sheet, { backgroundColor: morva.card }]} testID="share-sheet">
      <View style={styles.bar}>
        <Text style={[TextStyles.semibold18, styles.title, text]}>分享至</Text>
        <Pressable
          style={styles.close}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="share-sheet-close"
        >
          <RoundIcon name="close" size={28} color={morva.textPrimary} />
        </Pressable>
      </View>
      <View style={styles.targets}>
        {TARGETS.map((target) => (
          <Pressable
            key={target.type}
            style={styles.target}
            accessibilityRole="button"
            testID={`share-target-${target.type}`}
            onPress={() =>
              void shareType(target.type, { title, url, description, imageUrl }, close)
            }
          >
            <Image source={target.icon} style={styles.icon} />
            <Text style={[TextStyles.regular14, styles.label, text]}>{target.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: 10, paddingBottom: 30 },
  bar: { height: 50, justifyContent: 'center' },
  title: { textAlign: 'center', fontWeight: '600' },
  close: {
    position: 'absolute',
    right: 6,
    top: 0,
    width: 44,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', marginHorizontal: 30 },
  target: { height: 100, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 48, height: 48 },
  label: { marginTop: 10 },
});
