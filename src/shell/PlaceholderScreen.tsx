import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { creamBackground, inkText } from '../ui/appTheme';

/** Stands in for a destination that has not been built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: creamBackground },
  title: { color: inkText, fontSize: 20, fontWeight: '800' },
});
