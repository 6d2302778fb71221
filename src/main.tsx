import { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function MyApp() {
  return (
    <View style={styles.root} testID="app-root">
      <Text>墨瓦数字教材</Text>
    </View>
  );
}

/** Start-up sequence; returns the root component to register. */
export function main(): ComponentType {
  return MyApp;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
