import {
  localQueryDateTime,
  parseInstant,
  parseWrittenDateTime,
  twoDigits,
  writtenCalendarDate,
} from './dates';
import { decimal, integer, text, type JsonObject } from './records';

/* What is read off a coupon record, and what its form sends. */

export type CouponState = 'Upcoming' | 'Active' | 'Expired';

/** The days the form's date pickers offer. */
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2100, 0, 1);

export const MISSING_FIELDS = 'Please fill in all required fields.';
export const END_BEFORE_START = 'End date must be after the start date.';

/** The backend's id, for PUT and DELETE; undefined when there is none to address. */
export function couponId(coupon: JsonObject): number | undefined {
  return integer(coupon.id);
}

export function couponCode(coupon: JsonObject): string {
  return text(coupon.code) ?? '';
}

/**
 * Both ends are inclusive. An end that cannot be read never makes a coupon upcoming or expired:
 * it counts as now.
 */
export function couponState(coupon: JsonObject, now: Date): CouponState {
  const start = parseInstant(coupon.startDate);
  const end = parseInstant(coupon.endDate);
  if (start && now.getTime() < start.getTime()) return 'Upcoming';
  if (end && now.getTime() > end.getTime()) return 'Expired';
  return 'Active';
}

/**
 * dd/MM/yyyy of the text's own date, never moved into the device's zone: the UTC date of a text
 * with "Z" or an offset, the written date of one without; "-" when unreadable.
 */
export function shownDate(value: unknown): string {
  const date = writtenCalendarDate(value);
  if (!date) return '-';
  return `${twoDigits(date.day)}/${twoDigits(date.month)}/${String(date.year).padStart(4, '0')}`;
}

/** The nearest whole number, a half away from zero; an absent or unreadable amount is 0. */
export function wholeRupees(value: unknown): string {
  const amount = decimal(value) ?? 0;
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  // No "-0" for a small negative amount.
  return (whole === 0 ? 0 : whole).toFixed(0);
}

/** The uses-per-customer term of the card. */
export function usageText(coupon: JsonObject): string {
  const value = coupon.usageLimitPerUser;
  if (value === undefined || value === null) return 'Unlimited uses/user';
  const limit = typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  // A decimal or a text is not a limit the backend keeps; it is shown as unknown, not as unlimited.
  if (limit === undefined) return 'Limit: unknown';
  return limit < 1 ? 'Unlimited uses/user' : `Limit: ${limit}/user`;
}

/** A date the form holds: the moment it stands for, the day it shows, and the text it sends. */
export interface HeldDate {
  at: Date;
  /** Local midnight of the day the button shows, where the picker opens. */
  day: Date;
  shown: string;
  sent: string;
}

/** A record's date as the form keeps it: sent back as the same instant, in a form the backend reads. */
export function keptDate(value: unknown): HeldDate | undefined {
  const written = parseWrittenDateTime(value);
  const date = writtenCalendarDate(value);
  const at = parseInstant(value);
  if (!written || !date || !at) return undefined;
  return {
    at,
    day: new Date(date.year, date.month - 1, date.day),
    shown: shownDate(value),
    sent: written.offsetMinutes === undefined ? localQueryDateTime(at) : at.toISOString(),
  };
}

/**
 * A picked day: a start from its local midnight, an end through its last moment, so that a
 * coupon runs through the day staff chose.
 */
export function pickedDate(picked: Date, side: 'start' | 'end'): HeldDate {
  const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  const at =
    side === 'start' ? day : new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
  const sent = localQueryDateTime(at);
  return { at, day, shown: shownDate(sent), sent };
}

/** Where the picker opens: the held day, or today, brought inside the days it offers. */
export function pickerStart(held: HeldDate | undefined, today: Date): Date {
  const day = held?.day ?? new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (day.getTime() < FIRST_PICKABLE_DAY.getTime()) return FIRST_PICKABLE_DAY;
  if (day.getTime() > LAST_PICKABLE_DAY.getTime()) return LAST_PICKABLE_DAY;
  return day;
}

/** What the coupon form holds while it is open. */
export interface CouponFormState {
  code: string;
  start: HeldDate | undefined;
  end: HeldDate | undefined;
  minOrder: string;
  discount: string;
  maxDiscount: string;
  usageLimit: string;
}

/** A number or a text as the field shows it; anything else starts the field empty. */
function fieldText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

export function couponFormStart(coupon?: JsonObject): CouponFormState {
  if (!coupon)
    return {
      code: '',
      start: undefined,
      end: undefined,
      minOrder: '',
      discount: '',
      maxDiscount: '',
      usageLimit: '0',
    };
  const usage = coupon.usageLimitPerUser;
  return {
    code: couponCode(coupon),
    start: keptDate(coupon.startDate),
    end: keptDate(coupon.endDate),
    minOrder: fieldText(coupon.minOrderAmount),
    discount: fieldText(coupon.discountPercent),
    maxDiscount: fieldText(coupon.maxDiscount),
    usageLimit: usage === undefined || usage === null ? '0' : fieldText(usage),
  };
}

/** The body of POST and PUT /api/coupons, keys in the backend's order. */
export interface CouponFields {
  code: string;
  startDate: string;
  endDate: string;
  minOrderAmount: number;
  discountPercent: number;
  maxDiscount: number;
  usageLimitPerUser: number;
}

/** The fields to send, or why nothing may be sent. */
export function couponFields(form: CouponFormState): CouponFields | { refused: string } {
  const code = form.code.trim();
  const discountPercent = decimal(form.discount.trim());
  const maxDiscount = decimal(form.maxDiscount.trim());
  const { start, end } = form;
  if (code === '' || !start || !end || discountPercent === undefined || maxDiscount === undefined)
    return { refused: MISSING_FIELDS };
  // By the days the buttons show: an end on the start's day is accepted, whatever the hours.
  if (end.day.getTime() < start.day.getTime()) return { refused: END_BEFORE_START };
  return {
    code,
    startDate: start.sent,
    endDate: end.sent,
    minOrderAmount: decimal(form.minOrder.trim()) ?? 0,
    discountPercent,
    maxDiscount,
    usageLimitPerUser: integer(form.usageLimit.trim()) ?? 0,
  };
}
