import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { amount, placedAt, statusWord } from '../core/orderRecord';
import { clockTime, dayRangeText, localDayStart } from '../core/dates';
import { formatMoney, oneLine, type JsonObject } from '../core/records';
import { brandOrangeInk, emptyStateText, fieldFill, inkText, lightBorder, white } from '../ui/appTheme';
import type { SearchedBoard } from './searchedBoards';

/** "Picked up" for "picked_up": the word as staff read it in a sentence. */
const statusText = (status: string) => {
  const words = status.split('_').join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/** "Today, 7:05 PM" or "18 Dec, 7:05 PM"; nothing for an unreadable time. */
function placedText(order: JsonObject, now: Date): string | undefined {
  const placed = placedAt(order);
  if (placed === undefined) return undefined;
  const at = new Date(placed);
  const day = localDayStart(at) === localDayStart(now) ? 'Today' : dayRangeText(at, at, now);
  return `${day}, ${clockTime(at)}`;
}

interface FoundOrderRowProps {
  order: JsonObject;
  board: SearchedBoard;
  onOpen: (order: JsonObject, board: SearchedBoard) => void;
}

/** One found order: one control, named by what it shows, in the order it shows it. */
export const FoundOrderRow = memo(function FoundOrderRow({ order, board, onOpen }: FoundOrderRowProps) {
  const number = `#${oneLine(order.id) ?? ''}`;
  const status = statusText(statusWord(order, board.statusWhenMissing));
  const money = formatMoney(amount(order));
  const who = board.whose(order);
  const placed = placedText(order, new Date());
  return (
    <Pressable
      onPress={() => onOpen(order, board)}
      style={({ pressed }) => [styles.row, pressed ? styles.active : null]}
      accessibilityRole="button"
      accessibilityHint="Opens its bill preview"
      testID="found-order"
    >
      <View style={styles.line}>
        <Text style={styles.number}>{number}</Text>
        <Text style={styles.board} numberOfLines={1}>
          {board.label}
        </Text>
        <Text style={styles.amount}>{money}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.detail} numberOfLines={1}>
          {[who, placed].filter(Boolean).join(' · ')}
        </Text>
        <Text style={styles.status}>{status}</Text>
      </View>
    </Pressable>
  );
});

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
