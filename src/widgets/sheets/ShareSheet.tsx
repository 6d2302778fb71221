import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '../../general/common/theme/AppTheme';
import { TextStyles } from '../../general/common/theme/TextStyles';

export interface ShareSheetProps {
  title: string;
  url: string;
  description: string;
  imageUrl?: string;
  close: () => void;
}

/** Stands in until sharing is built: it says so and shows what would be shared. */
export function ShareSheet({ title, url, close }: ShareSheetProps) {
  const morva = useMorva();
  return (
    <View style={[styles.sheet, { backgroundColor: morva.card }]} testID="share-sheet">
      <Text style={[TextStyles.semibold16, { color: morva.textPrimary }]}>分享</Text>
      <Text style={[TextStyles.regular14, styles.note, { color: morva.textHint }]}>
        分享功能尚未开发
      </Text>
      <Text style={[TextStyles.regular12, { color: morva.textSecondary }]} numberOfLines={1}>
        {title}
      </Text>
      <Text
        style={[TextStyles.regular12, { color: morva.textSecondary }]}
        numberOfLines={2}
        testID="share-sheet-url"
      >
        {url}
      </Text>
      <Pressable style={styles.cancel} onPress={close} accessibilityRole="button">
        <Text style={[TextStyles.regular16, { color: morva.primary }]}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, borderTopLeftRadius: 10, borderTopRightRadius: 10, gap: 8 },
  note: { marginBottom: 8 },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
