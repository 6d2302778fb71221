import { Image, Pressable, StyleSheet } from 'react-native';

import { ImageWidget } from '@/components/ImageWidget';
import { useMorva } from '@/general/common/theme/AppTheme';

const HEAD_DEFAULT = require('../../../../assets/images/head_default.png');

/** The user's avatar in a 100 × 100 shadowed circle, or the default head when there is none. */
export function AvatarWidget({
  avatar,
  onPress,
  testID = 'avatar',
}: {
  avatar: string;
  onPress?: () => void;
  testID?: string;
}) {
  const morva = useMorva();
  return (
    <Pressable
      style={[styles.circle, { boxShadow: `0px 2px 10px 0px ${morva.shadow}` }]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={onPress ? '更换头像' : '头像'}
      testID={testID}
    >
      {avatar ? (
        <ImageWidget imageUrl={avatar} radius={50} width={100} height={100} fit="cover" />
      ) : (
        <Image source={HEAD_DEFAULT} style={styles.head} testID={`${testID}-default`} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  head: { width: 60, height: 60, borderRadius: 30 },
});
