/*
 * Holds the text and dates of one coupon while they are edited in a dialog, for a new coupon and
 * an existing one alike. All inputs write into a single form state, and couponFields turns that
 * state into either the fields to send or a refusal. Both the check and the save go through that
 * conversion, so they judge the form by the same rules.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  couponFields,
  couponFormStart,
  FIRST_PICKABLE_DAY,
  LAST_PICKABLE_DAY,
  pickedDate,
  pickerStart,
  type CouponFields,
  type CouponFormState,
} from '../../core/couponRecord';
import type { JsonObject } from '../../core/records';
import { FormDateField } from '../../ui/FormDateField';
import { FormDialog, FormTextField } from '../../ui/FormDialog';

interface CouponFormProps {
  /** The coupon to edit; none creates one. */
  coupon?: JsonObject;
  close: () => void;
  /** Sends the fields; resolves true once the backend has taken them. */
  submit: (fields: CouponFields) => Promise<boolean>;
}

/**
 * The form keys that hold plain text; the two dates go through `pick` instead.
 */
type TextKey = 'code' | 'minOrder' | 'discount' | 'maxDiscount' | 'usageLimit';

/** The "New Coupon" / "Edit Coupon" dialog. */
export function CouponForm({ coupon, close, submit }: CouponFormProps) {
  // The initialiser runs only on mount: a different coupon passed later does not replace what has
  // been typed.
  const [form, setForm] = useState<CouponFormState>(() => couponFormStart(coupon));
  // Builds one handler per field. The updater form starts from the latest state, so two changes in
  // a row do not overwrite each other.
  const set = (key: TextKey) => (value: string) => setForm((now) => ({ ...now, [key]: value }));
  // pickedDate is told the side, so a start and an end day can be stored differently.
  const pick = (side: 'start' | 'end') => (day: Date) =>
    setForm((now) => ({ ...now, [side]: pickedDate(day, side) }));

  return (
    <FormDialog
      title={coupon ? 'Edit Coupon' : 'New Coupon'}
      close={close}
      check={() => {
        const fields = couponFields(form);
        // The refusal itself is returned as the check's result; undefined means nothing was
        // refused.
        return 'refused' in fields ? fields.refused : undefined;
      }}
      save={() => {
        const fields = couponFields(form);
        // A refused form resolves false, as a failed save does, and `submit` is not called.
        return 'refused' in fields ? Promise.resolve(false) : submit(fields);
      }}
      testID="coupon-form"
    >
      <FormTextField
        label="Coupon Code"
        value={form.code}
        onChangeText={set('code')}
        autoCapitalize="characters"
        testID="coupon-code"
      />
      <View style={styles.dates}>
        {(['start', 'end'] as const).map((side) => (
          <FormDateField
            key={side}
            placeholder={side === 'start' ? 'Start Date' : 'End Date'}
            shown={form[side]?.shown}
            held={form[side]?.day}
            initial={pickerStart(form[side], new Date())}
            first={FIRST_PICKABLE_DAY}
            last={LAST_PICKABLE_DAY}
            onPick={pick(side)}
            testID={`coupon-${side}`}
          />
        ))}
      </View>
      <FormTextField
        label="Min Order Amount (₹)"
        value={form.minOrder}
        onChangeText={set('minOrder')}
        keyboardType="decimal-pad"
        testID="coupon-min-order"
      />
      <FormTextField
        label="Discount %"
        value={form.discount}
        onChangeText={set('discount')}
        keyboardType="decimal-pad"
        testID="coupon-discount"
      />
      <FormTextField
        label="Max Discount (₹)"
        value={form.maxDiscount}
        onChangeText={set('maxDiscount')}
        keyboardType="decimal-pad"
        testID="coupon-max-discount"
      />
      <FormTextField
        label="Usage Limit / User (0 = unlimited)"
        value={form.usageLimit}
        onChangeText={set('usageLimit')}
        keyboardType="number-pad"
        testID="coupon-usage-limit"
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  dates: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
