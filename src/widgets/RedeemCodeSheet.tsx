import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '../general/common/theme/AppTheme';
import { TextStyles } from '../general/common/theme/TextStyles';

export interface RedeemCodeSheetProps {
  title: string;
  author: string;
  cover: string;
  redemptionCode: string;
  bookId: number;
  initiallyRedeemed: boolean;
  close: () => void;
}

/** Stands in until the redemption sheet is built: it says so (the code itself is not shown). */
export function RedeemCodeSheet({ title, author, close }: RedeemCodeSheetProps) {
  const morva = useMorva();
  return (
    <View style={[styles.sheet, { backgroundColor: morva.card }]} testID="redeem-code-sheet">
      <Text style={[TextStyles.semibold16, { color: morva.textPrimary }]}>{title}</Text>
      <Text style={[TextStyles.regular14, { color: morva.textSecondary }]}>{author}</Text>
      <Text style={[TextStyles.regular14, { color: morva.textHint }]}>兑换功能尚未开发</Text>
      <Pressable style={styles.cancel} onPress={close} accessibilityRole="button">
        <Text style={[TextStyles.regular16, { color: morva.primary }]}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, borderTopLeftRadius: 10, borderTopRightRadius: 10, gap: 8 },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
