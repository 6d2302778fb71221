import { Children, Fragment, ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { RoundIcon } from '@/widgets/icons/RoundIcon';

/** A rounded card of rows with a thin line between them (none after the last). */
export function CellCard({
  children,
  style,
  lineInsets = { left: 16, right: 20 },
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  lineInsets?: { left: number; right: number };
}) {
  const morva = useMorva();
  const rows = Children.toArray(children);
  return (
    <View style={[styles.card, { backgroundColor: morva.card }, style]}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {row}
          {i < rows.length - 1 ? (
            <View
              style={[
                styles.line,
                { backgroundColor: morva.border, marginLeft: lineInsets.left },
                { marginRight: lineInsets.right },
              ]}
            />
          ) : null}
        </Fragment>
      ))}
    </View>
  );
}

/** A full-width tappable row with side margins; the content lays itself out in a line. */
export function CellRow({
  children,
  onPress,
  height,
  testID,
  style,
}: {
  children: ReactNode;
  onPress: () => void;
  height?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      style={[styles.row, { height }, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export function ForwardArrow({ size = 16, color }: { size?: number; color?: string }) {
  const morva = useMorva();
  return <RoundIcon name="forward" size={size} color={color ?? morva.textHint} />;
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  line: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
});
