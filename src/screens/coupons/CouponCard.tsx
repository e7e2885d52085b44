/*
 * Draws one coupon as a card: its code with a state chip, edit and delete buttons, the date range
 * and the terms. The record arrives as raw JSON and is read through the couponRecord helpers on
 * each drawing, so the card keeps no copy of its own. Edit hands the whole record back to the
 * parent, delete only the id. While the busy key for that id is held, a spinner takes the delete
 * button's place.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useBusy } from '../../ui/busy';
import {
  couponCode,
  couponId,
  couponState,
  shownDate,
  usageText,
  wholeRupees,
  type CouponState,
} from '../../core/couponRecord';
import { oneLine, type JsonObject } from '../../core/records';
import { couponResource } from '../../data/coupons';
import {
  cardDecoration,
  iconButtonTarget,
  inkText,
  mutedGreyInk,
  secondaryText,
  statusBlue,
  statusGreen,
  statusRed,
} from '../../ui/appTheme';
import { useTextScaled } from '../../ui/textScale';
import { StatusChip } from '../../ui/StatusChip';

/**
 * Typed as a full Record, so a state added to CouponState without a colour fails to compile.
 */
export const STATE_COLORS: Readonly<Record<CouponState, string>> = {
  Upcoming: statusBlue,
  Active: statusGreen,
  Expired: statusRed,
};

interface CouponCardProps {
  coupon: JsonObject;
  /** The moment the states are read at, shared by the cards of one drawing. */
  now: Date;
  /**
   * Gets the same record object the card was given, not a copy.
   */
  onEdit: (coupon: JsonObject) => void;
  /**
   * Called only with a defined id; the card filters out records that have none.
   */
  onDelete: (id: number) => void;
}

/**
 * memo compares the props shallowly: a new `now` or a fresh callback on every parent drawing would
 * redraw each card.
 */
export const CouponCard = memo(function CouponCard({ coupon, now, onEdit, onDelete }: CouponCardProps) {
  // The fallback keeps the word "undefined" out of the heading and the two button labels.
  const code = oneLine(couponCode(coupon)) ?? '';
  const state = couponState(coupon, now);
  const id = couponId(coupon);
  // A hook, so it runs on every drawing, even when the id is undefined.
  const deleting = useBusy(couponResource.busyKey('delete', id));
  // The heading grows from this width; when it and the buttons do not fit in one row, the buttons
  // wrap below.
  const share = useTextScaled(160);
  // The terms use their own text as React key, so two terms with the same wording would clash.
  return (
    <View style={styles.card} testID="coupon-card">
      <View style={styles.top}>
        <View style={[styles.heading, { flexBasis: share }]}>
          <Text style={styles.code}>{code}</Text>
          <StatusChip label={state} color={STATE_COLORS[state]} />
        </View>
        <IconButton
          icon="edit"
          iconColor={mutedGreyInk}
          size={20}
          style={iconButtonTarget}
          onPress={() => onEdit(coupon)}
          accessibilityLabel={`Edit coupon ${code}`}
          testID="coupon-edit"
        />
        {deleting ? (
          <View style={styles.busy}>
            <ActivityIndicator color={statusRed} size="small" accessibilityLabel="Deleting" />
          </View>
        ) : (
          <IconButton
            icon="delete"
            iconColor={statusRed}
            size={20}
            style={iconButtonTarget}
            // A record without an id cannot be addressed, so nothing is offered.
            disabled={id === undefined}
            onPress={() => id !== undefined && onDelete(id)}
            accessibilityLabel={`Delete coupon ${code}`}
            testID="coupon-delete"
          />
        )}
      </View>
      <Text style={styles.dates} testID="coupon-dates">
        {`${shownDate(coupon.startDate)} – ${shownDate(coupon.endDate)}`}
      </Text>
      <View style={styles.terms}>
        {[
          `Min Order: ₹${wholeRupees(coupon.minOrderAmount)}`,
          `${wholeRupees(coupon.discountPercent)}% off`,
          `Max ₹${wholeRupees(coupon.maxDiscount)}`,
          usageText(coupon),
        ].map((term) => (
          <Text key={term} style={styles.term}>
            {term}
          </Text>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { ...cardDecoration, padding: 16, paddingTop: 8, paddingRight: 8, gap: 6 },
  // The buttons stand beside the code while it has room, on a line of their own at the right when not.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end' },
  heading: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    minWidth: 0,
  },
  code: { color: inkText, fontWeight: '800', fontSize: 17, flexShrink: 1 },
  // The icon button's own box, so nothing moves while the spinner stands in.
  busy: { width: 48, height: 48, margin: 2, alignItems: 'center', justifyContent: 'center' },
  dates: { color: mutedGreyInk, fontSize: 13 },
  terms: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4, paddingRight: 8 },
  term: { color: secondaryText, fontSize: 13, fontWeight: '600' },
});
