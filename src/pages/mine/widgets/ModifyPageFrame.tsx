import { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardDismissWidget } from '@/components/KeyboardDismissWidget';
import { useMorva } from '@/general/common/theme/AppTheme';
import { CustomAppBar } from '@/widgets/CustomAppBar';

/** The change pages' frame: the bar with its back button and a scrolling padded column. */
export function ModifyPageFrame({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  const morva = useMorva();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: morva.background }]} testID={testID}>
      {CustomAppBar.navAppBar(title)}
      <KeyboardDismissWidget
        child={
          <ScrollView
            contentContainerStyle={[styles.column, { paddingBottom: 10 + bottom }]}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        }
      />
    </View>
  );
}

/** A fixed gap in the column. */
export const Gap = ({ height }: { height: number }) => <View style={{ height }} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 16, paddingTop: 20 },
});
