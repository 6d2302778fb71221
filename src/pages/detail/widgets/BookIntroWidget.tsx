import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { AppRouter } from '@/router/AppRouter';
import { FormattedTextWidget } from '@/widgets/FormattedTextWidget';
import { useBookDetailViewModel } from '@/pages/detail/vms/BookDetailViewModelContext';
import { ForwardChevronIcon } from './DetailIcons';

/** The introduction cut to four lines; the card or its arrow opens the full text. */
export function BookIntroWidget({ loading }: { loading: boolean }) {
  const morva = useMorva();
  const book = useBookDetailViewModel().itemModel;
  if (loading || book.intro === '') return null;
  const open = () => void AppRouter.pushNamed('/bookIntro', { args: { data: book } });
  return (
    <View style={{ backgroundColor: morva.background }}>
      <Pressable
        testID="book-intro"
        onPress={open}
        // The text stays readable on its own; the arrow is the named control.
        accessible={false}
        focusable={false}
        style={[styles.card, { backgroundColor: morva.card }]}
      >
        <View style={styles.header}>
          <Text
            accessibilityRole="header"
            style={[TextStyles.semibold16, { color: morva.textPrimary }]}
          >
            简介
          </Text>
          <View style={styles.flex} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看全部简介"
            onPress={open}
            style={styles.arrow}
          >
            <ForwardChevronIcon color={morva.primary} size={20} />
          </Pressable>
        </View>
        <View style={styles.text}>
          <FormattedTextWidget
            testID="book-intro-text"
            text={book.intro}
            style={{ ...TextStyles.regular16, color: morva.textPrimary }}
            maxLines={4}
            lineHeight={1.5}
            textAlign="left"
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  flex: { flex: 1 },
  arrow: {
    paddingLeft: 30,
    minHeight: 44,
    minWidth: 44,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  text: { width: '100%', paddingLeft: 10, paddingTop: 5, paddingRight: 10, paddingBottom: 15 },
});
