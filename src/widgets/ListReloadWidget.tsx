import { Image, Pressable, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { listPlaceholderStyles as styles } from './ListEmptyWidget';

export function ListReloadWidget({ onReload }: { onReload: () => void }) {
  const morva = useMorva();
  return (
    <View style={[styles.area, { backgroundColor: morva.background }]} testID="list-reload">
      <Image
        source={require('../../assets/images/table_load_fail.png')}
        style={styles.image}
        resizeMode="contain"
      />
      <Text style={[TextStyles.regular16, { color: morva.textHint }]}>加载失败</Text>
      <Pressable onPress={onReload} accessibilityRole="button" style={styles.button}>
        <Text
          style={[
            TextStyles.regular16,
            styles.link,
            { color: morva.primary, textDecorationColor: morva.primary },
          ]}
        >
          重新加载
        </Text>
      </Pressable>
    </View>
  );
}
