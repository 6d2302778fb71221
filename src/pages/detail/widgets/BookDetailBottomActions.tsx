import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BookItemModel } from '@/datacore/model/BookItemModel';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { isOwned } from '@/pages/detail/bookDetailLogic';

export interface BookDetailBottomActionsProps {
  book: BookItemModel;
  /** 0 = read. */
  onAction: (index: number) => void;
}

export function BookDetailBottomActions({ book, onAction }: BookDetailBottomActionsProps) {
  const morva = useMorva();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="book-bottom-actions"
      style={[
        styles.bar,
        { height: 81 + bottom, paddingBottom: bottom, backgroundColor: morva.card },
        { borderTopColor: morva.divider },
      ]}
    >
      <Pressable
        testID="book-read"
        accessibilityRole="button"
        onPress={() => onAction(0)}
        style={[styles.button, { backgroundColor: morva.primary }]}
      >
        <Text style={[TextStyles.semibold16, { color: morva.onPrimary }]}>
          {isOwned(book) ? '阅读' : '试读'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, justifyContent: 'center', paddingHorizontal: 20 },
  button: { height: 50, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
});
