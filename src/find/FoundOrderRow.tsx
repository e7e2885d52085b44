/*
 * Draws one match as a pressable row of two lines, with the texts and the open action taken
 * ready-made from the found object. It is memoized on that object's identity, so it skips a redraw
 * when the list passes the same object again, which the cache in useFindKit.ts makes possible.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrangeInk, emptyStateText, fieldFill, inkText, lightBorder, white } from '../ui/appTheme';
import type { FoundOrderData } from './findKit';

/** One found order: one control, named by what it shows, in the order it shows it. */
export const FoundOrderRow = memo(function FoundOrderRow({ found }: { found: FoundOrderData }) {
  // The whole row is one button without a label of its own, so its texts name it, and their order
  // here is the order they are read in.
  return (
    <Pressable
      onPress={found.open}
      style={({ pressed }) => [styles.row, pressed ? styles.active : null]}
      accessibilityRole="button"
      accessibilityHint="Opens its bill preview"
      testID="found-order"
    >
      <View style={styles.line}>
        <Text style={styles.number}>{found.number}</Text>
        <Text style={styles.board} numberOfLines={1}>
          {found.board}
        </Text>
        <Text style={styles.amount}>{found.amount}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.detail} numberOfLines={1}>
          {found.detail}
        </Text>
        <Text style={styles.status}>{found.status}</Text>
      </View>
    </Pressable>
  );
});

/**
 * board and detail take the width left over and are cut to one line, which keeps amount and status
 * whole at the right edge however long a name is.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lightBorder,
    gap: 2,
  },
  active: { backgroundColor: fieldFill },
  line: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  number: { color: inkText, fontSize: 16, fontWeight: '800' },
  board: { flex: 1, color: inkText, fontSize: 14, fontWeight: '600' },
  amount: { color: brandOrangeInk, fontSize: 15, fontWeight: '700' },
  detail: { flex: 1, color: emptyStateText, fontSize: 13 },
  status: { color: inkText, fontSize: 13, fontWeight: '700' },
});
