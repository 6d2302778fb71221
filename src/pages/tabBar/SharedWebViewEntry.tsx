import { StyleSheet, View } from 'react-native';

/**
 * The hidden home of the shared web view: a white 80 × 100 box, 20 from the right and bottom,
 * never visible. The shared web view itself is mounted here once it exists.
 */
export function SharedWebViewEntry() {
  return <View style={styles.box} pointerEvents="none" testID="shared-web-view-entry" />;
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 80,
    height: 100,
    backgroundColor: '#ffffff',
    opacity: 0,
  },
});
