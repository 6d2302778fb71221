import { StyleSheet, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { Shimmer, ShimmerBlock } from '@/widgets/Shimmer';
import { cellStyles } from './MyClassCell';

/** The group list before its first reply: three grey cards under a moving highlight. */
export function MyClassShimmerWidget() {
  return (
    <View style={styles.list} testID="my-class-shimmer" pointerEvents="none">
      <Shimmer>
        {Array.from({ length: 3 }, (_, i) => (
          <MyClassShimmerCell key={i} />
        ))}
      </Shimmer>
    </View>
  );
}

export function MyClassShimmerCell() {
  const morva = useMorva();
  return (
    <View style={[cellStyles.card, { backgroundColor: morva.card }]} testID="my-class-shimmer-cell">
      <ShimmerBlock style={styles.title} />
      <ShimmerBlock style={styles.line} />
      <ShimmerBlock style={[styles.line, styles.half]} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, overflow: 'hidden' },
  title: { height: 20 },
  line: { height: 15, marginTop: 12 },
  half: { width: '50%' },
});
