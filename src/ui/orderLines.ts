import { asObject, objects, text, type JsonObject } from '../core/records';

/** A text that is missing, null or blank counts as not given. */
export function given(value: unknown): string | undefined {
  const form = text(value);
  return form && form.trim() ? form : undefined;
}

/** "<name> · <phone>", with "Customer" for a missing name and no phone part without a phone. */
export function customerLine(order: JsonObject): string {
  const phone = given(order.customerPhone);
  return `${given(order.customerName) ?? 'Customer'}${phone ? ` · ${phone}` : ''}`;
}

/** "2x Paneer Tikka, 1x Naan": quantity and name as written; anything but a list means no items. */
export function itemsLine(order: JsonObject): string {
  return objects(order.items)
    .map((item) => `${text(item.quantity) ?? '1'}x ${text(item.name) ?? ''}`)
    .join(', ');
}

/** "Rider: <name> · <phone>" when the order carries a rider object; undefined otherwise. */
export function riderLine(order: JsonObject): string | undefined {
  const rider = asObject(order.rider);
  if (!rider) return undefined;
  const phone = given(rider.phone);
  return `Rider: ${text(rider.name) ?? ''}${phone ? ` · ${phone}` : ''}`;
}

/** The card's status word: "status" as text, or the board's fallback when missing. */
export function statusWord(order: JsonObject, fallback: string): string {
  return text(order.status) ?? fallback;
}
