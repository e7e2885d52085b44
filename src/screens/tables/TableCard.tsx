/*
 * Draws one table record as a pressable card, reading its texts through the record helpers. The
 * status drives the look: one colour is picked from it and reused for the chairs, the tinted table
 * top, the number on it and the chip. A press or a long press hands the same record back to the
 * parent, which decides what happens. The card deletes nothing itself; it only reflects a delete
 * that is running for its id.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusy } from '../../ui/busy';
import {
  shownCapacity,
  tableArea,
  tableId,
  tableNumber,
  tableStatus,
  tableType,
} from '../../core/tableRecord';
import { oneLine, type JsonObject } from '../../core/records';
import { tableResource } from '../../data/tables';
import {
  cardDecoration,
  inkText,
  mutedGreyInk,
  statusBlue,
  statusGreen,
  statusGrey,
  statusOrange,
  textShadeOf,
  withOpacity,
} from '../../ui/appTheme';
import { StatusChip } from '../../ui/StatusChip';

/**
 * The keys are lower-case and matched as they stand. A status added here gets its colour
 * everywhere on the card, since the lookup goes through `statusColor`.
 */
const STATUS_COLORS: Readonly<Record<string, string>> = {
  available: statusGreen,
  occupied: statusOrange,
  reserved: statusBlue,
};

/** An exact, case-sensitive match of the status word; any other word is grey. */
export function statusColor(status: string): string {
  // The own-property check keeps a status such as "constructor" from finding something inherited
  // from Object. "occupied" gives orange, while "Occupied" falls through to grey.
  return Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status]! : statusGrey;
}

interface TableCardProps {
  table: JsonObject;
  /**
   * Both handlers receive the record, so a parent can share the same two functions among its
   * cards. The card is memoised on shallow props: a handler created anew on each parent render
   * would redraw it every time.
   */
  onOpen: (table: JsonObject) => void;
  onHold: (table: JsonObject) => void;
}

/** One table drawn as a little floor plan in its status colour. */
export const TableCard = memo(function TableCard({ table, onOpen, onHold }: TableCardProps) {
  // A missing number becomes empty text, because the value is drawn twice, in the heading and on
  // the table top.
  const number = oneLine(tableNumber(table)) ?? '';
  const status = tableStatus(table);
  const color = statusColor(status);
  // Left undefined, the area line is dropped altogether, unlike the waiter line, which keeps its
  // height.
  const area = oneLine(tableArea(table));
  // The name is read only while the status is exactly "occupied", so a waiter left on a record
  // that is now "available" is not shown.
  const waiter = status === 'occupied' ? oneLine(table.waiterName) : undefined;
  const id = tableId(table);
  // The key joins the action and the table's id, so a delete of another table does not dim this
  // card. It has to match the key the delete itself runs under.
  const deleting = useBusy(tableResource.busyKey('delete', id));
  return (
    <Pressable
      onPress={() => onOpen(table)}
      onLongPress={() => onHold(table)}
      accessibilityRole="button"
      // Named by what it shows, so what a screen reader says matches what staff see.
      accessibilityHint="Opens the table form; press and hold to delete"
      accessibilityState={{ busy: deleting }}
      style={[styles.card, deleting ? styles.deleting : null]}
      testID="table-card"
    >
      <Text style={styles.heading} numberOfLines={1}>
        <Text style={styles.number}>{number}</Text>
        <Text style={styles.type}>{`  (${oneLine(tableType(table)) ?? ''})`}</Text>
      </Text>
      {area !== undefined ? (
        <Text style={styles.area} numberOfLines={1}>
          {area}
        </Text>
      ) : null}
      <View style={styles.plan}>
        <Chairs color={color} />
        <View style={[styles.top, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text
            style={[styles.topNumber, { color: textShadeOf(color) }]}
            numberOfLines={1}
            testID="table-top"
          >
            {number}
          </Text>
        </View>
        <Chairs color={color} />
      </View>
      <Text style={styles.persons}>{`${shownCapacity(table)} - Persons`}</Text>
      <View style={styles.chip}>
        <StatusChip label={status.toUpperCase()} color={color} />
      </View>
      {/* Kept empty without a waiter, so that the cards of a row line up. */}
      <Text style={styles.waiter} numberOfLines={1}>
        {waiter !== undefined ? `Waiter: ${waiter}` : ''}
      </Text>
    </Pressable>
  );
});

/** Always three, whatever the capacity: the card is a sign, not a seating plan. */
function Chairs({ color }: { color: string }) {
  // The card renders this above and below the table top, so it shows six chairs in all. The fixed
  // numbers serve as keys because the list never changes.
  return (
    <View style={styles.chairs} testID="chair-row">
      {[0, 1, 2].map((chair) => (
        <View key={chair} style={[styles.chair, { backgroundColor: color }]} testID="chair" />
      ))}
    </View>
  );
}

/**
 * `cardDecoration` is spread first so that the card's own flex and padding win over it. The
 * waiter's minimum height equals its line height of 16, which is what lets an empty text hold one
 * line.
 */
const styles = StyleSheet.create({
  card: { ...cardDecoration, flex: 1, padding: 14 },
  deleting: { opacity: 0.5 },
  heading: { color: inkText },
  number: { color: inkText, fontWeight: '700', fontSize: 16 },
  type: { color: mutedGreyInk, fontSize: 12 },
  area: { color: mutedGreyInk, fontSize: 12, marginTop: 2 },
  plan: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 12, gap: 6 },
  chairs: { flexDirection: 'row', gap: 10 },
  chair: { width: 22, height: 8, borderRadius: 4 },
  top: {
    alignSelf: 'stretch',
    marginHorizontal: 8,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  topNumber: { fontWeight: '700', fontSize: 18 },
  persons: { color: mutedGreyInk, fontSize: 12, textAlign: 'center' },
  chip: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  waiter: {
    color: mutedGreyInk,
    fontSize: 12,
    lineHeight: 16,
    minHeight: 16,
    textAlign: 'center',
    marginTop: 6,
  },
});
