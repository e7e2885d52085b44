/*
 * Draws a board's date range as text, along with a note counting today's orders that the range
 * misses. Neither component keeps state: the parent passes in the range, the picked flag and the
 * count, and hears of a tap through a callback. Both are memoised on their props, so a callback
 * created anew on each parent render would make them redraw each time.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { dayRangeText } from '../core/dates';
import type { RangeCriteria } from '../data/orders';
import { AppIcon } from '../ui/AppIcon';
import { brandOrange, iconButtonTarget, inkText, orderNoteBlue, secondaryText, white } from '../ui/appTheme';

/**
 * Beside "Dates": the days the list covers. A range staff picked can be cleared, back to the
 * rolling thirty days; those are named as such, since their days move with the clock.
 */
export const RangeShown = memo(function RangeShown({
  criteria,
  picked,
  onClear,
}: {
  criteria: RangeCriteria;
  picked: boolean;
  onClear: () => void;
}) {
  // The criteria go unread here, so the wording stays the same whatever days they hold.
  if (!picked)
    return (
      <Text style={styles.rolling} testID="range-days">
        Last 30 days
      </Text>
    );
  // The current time is read while drawing, and the clock moving on does not cause a redraw by
  // itself; the text is as of the last change of props.
  return (
    <View style={styles.picked}>
      <Text style={styles.days} testID="range-days">
        {dayRangeText(criteria.start, criteria.end, new Date())}
      </Text>
      <IconButton
        icon="close"
        size={18}
        iconColor={inkText}
        style={[iconButtonTarget, styles.clear]}
        onPress={onClear}
        accessibilityLabel="Clear the dates: back to the last 30 days"
        testID="range-clear"
      />
    </View>
  );
});

/** Today's orders that the picked range leaves out, counted; a tap goes back to the rolling range. */
export const OutsideRangeNote = memo(function OutsideRangeNote({
  count,
  onPress,
}: {
  count: number;
  onPress: () => void;
}) {
  // With nothing left out the note takes no space, so a parent can render it without checking the
  // count first.
  if (count === 0) return null;
  // Only the verb changes with the count: 1 gives "is", 3 gives "are", while "orders" stays
  // plural.
  const words =
    count === 1
      ? "1 of today's orders is outside this range"
      : `${count} of today's orders are outside this range`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint="Shows the last 30 days"
      style={styles.note}
      testID="outside-range-note"
    >
      <AppIcon name="info" size={18} color={orderNoteBlue} />
      <Text style={styles.noteText}>{words}</Text>
      <AppIcon name="chevron-right" size={18} color={orderNoteBlue} />
    </Pressable>
  );
});

/**
 * Heights are minimums, so the boxes can grow with enlarged text; the zero margin replaces the one
 * the icon button brings itself.
 */
const styles = StyleSheet.create({
  rolling: { color: secondaryText, fontSize: 14, fontWeight: '600' },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderColor: brandOrange,
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 12,
    minHeight: 48,
  },
  days: { color: inkText, fontSize: 14, fontWeight: '700' },
  clear: { margin: 0 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingVertical: 6,
    marginBottom: 4,
  },
  noteText: { flexShrink: 1, color: orderNoteBlue, fontSize: 14, fontWeight: '600' },
});
