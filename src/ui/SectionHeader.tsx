/*
 * Draws a title in heavy ink text with the header role, so screen readers announce it as a
 * heading.
 */
import { StyleSheet, Text } from 'react-native';

import { inkText } from './appTheme';

export function SectionHeader({ title }: { title: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: inkText, fontWeight: '800', fontSize: 18, marginVertical: 8 },
});
