import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';

export interface ListEmptyWidgetProps {
  title?: string;
  buttonTitle?: string;
  onTap?: () => void;
}

export function ListEmptyWidget({ title, buttonTitle, onTap }: ListEmptyWidgetProps) {
  const morva = useMorva();
  return (
    <View style={styles.area} testID="list-empty">
      <Image
        source={require('../../assets/images/table_empty.png')}
        style={styles.image}
        resizeMode="contain"
      />
      <Text style={[TextStyles.regular16, { color: morva.textHint }]}>
        {title ?? '暂无任何数据'}
      </Text>
      {buttonTitle ? (
        <Pressable onPress={onTap} accessibilityRole="button" style={styles.button}>
          <Text
            style={[
              TextStyles.semibold16,
              styles.link,
              { color: morva.primary, textDecorationColor: morva.primary },
            ]}
          >
            {buttonTitle}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const listPlaceholderStyles = StyleSheet.create({
  area: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { height: 137, aspectRatio: 1 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  link: { textDecorationLine: 'underline' },
});

const styles = listPlaceholderStyles;
