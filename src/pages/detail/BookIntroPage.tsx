import { ScrollView, StyleSheet, View } from 'react-native';

import type { BookItemModel } from '@/datacore/model/BookItemModel';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { CustomAppBar } from '@/widgets/CustomAppBar';
import { FormattedTextWidget } from '@/widgets/FormattedTextWidget';

/** The full introduction behind "/bookIntro". */
export function BookIntroPage({ data }: { data: BookItemModel }) {
  const morva = useMorva();
  return (
    <View style={[styles.page, { backgroundColor: morva.background }]} testID="book-intro-page">
      {CustomAppBar.navAppBar(data.title)}
      <ScrollView contentContainerStyle={styles.body} testID="book-intro-scroll">
        <View style={[styles.box, { backgroundColor: morva.card }]}>
          <FormattedTextWidget
            testID="book-intro-full"
            text={data.intro}
            style={{ ...TextStyles.regular16, color: morva.textPrimary }}
            lineHeight={1.6}
            textAlign="left"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { margin: 10 },
  box: { width: '100%', borderRadius: 8, padding: 10 },
});
