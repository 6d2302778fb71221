import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ClassItemModel } from '@/datacore/model/ClassItemModel';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { RoundIcon } from '@/widgets/icons/RoundIcon';

/** One group: its name, its member count and "退出群组". */
export const MyClassCell = memo(function MyClassCell({
  record,
  onExit,
}: {
  record: ClassItemModel;
  onExit: (record: ClassItemModel) => void;
}) {
  const morva = useMorva();
  return (
    <View style={[cellStyles.card, { backgroundColor: morva.card }]} testID="my-class-cell">
      <Text style={[TextStyles.semibold18, { color: morva.textPrimary }]} numberOfLines={1}>
        {record.name}
      </Text>
      <View style={styles.row}>
        <Text style={[TextStyles.regular14, { color: morva.textHint }]}>
          {`${record.studentList.length}人`}
        </Text>
        <Pressable
          onPress={() => onExit(record)}
          accessibilityRole="button"
          style={styles.exitTouch}
        >
          <Text style={[TextStyles.regular14, { color: morva.primary }]}>退出群组</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The last entry of the list: "加入群组", only its add button reacts. */
export function AddClassCell({ onAdd }: { onAdd: () => void }) {
  const morva = useMorva();
  return (
    <View
      style={[cellStyles.card, styles.add, { backgroundColor: morva.card }]}
      testID="add-class-cell"
    >
      <View style={styles.addText}>
        <Text style={[TextStyles.semibold18, { color: morva.textPrimary }]}>加入群组</Text>
        <Text style={[TextStyles.regular14, styles.addHint, { color: morva.textHint }]}>
          输入群组邀请码
        </Text>
      </View>
      <Pressable
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel="加入群组"
        testID="add-class-button"
        style={styles.addTouch}
      >
        <RoundIcon name="add" size={28} color={morva.textPrimary} />
      </Pressable>
    </View>
  );
}

export const cellStyles = StyleSheet.create({
  card: {
    height: 100,
    borderRadius: 10,
    marginLeft: 10,
    marginTop: 10,
    marginRight: 10,
    marginBottom: 5,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  row: {
    marginTop: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  add: { height: 90, marginTop: 5, flexDirection: 'row', alignItems: 'center' },
  addText: { flex: 1 },
  addHint: { marginTop: 10 },
  // Touch boxes of 44 around the drawn text and icon, laid out at the size drawn.
  exitTouch: { paddingVertical: 12, marginVertical: -12 },
  addTouch: { padding: 8, margin: -8 },
});
