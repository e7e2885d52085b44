import type { OrderRow } from './store.js';
import { parseItems } from './items.js';

const WIDTH = 40;
const rule = '-'.repeat(WIDTH);
const money = (n: number): string => `₹${n.toFixed(2)}`;

// Controls (C0, DEL, C1) and Unicode's own line and paragraph separators: a record stored before
// texts were checked, or a note's line break, must not start a line of its own or reach the
// printer as a command.
const BREAKS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

/** A record's text on one line of at most `width` characters, cut with "…". */
export function oneLine(text: string, width = WIDTH): string {
  const chars = Array.from(text.replace(BREAKS, ' '));
  return chars.length <= width ? chars.join('') : `${chars.slice(0, width - 1).join('')}…`;
}

/** `left` and `right` on one line, the left cut so that the right always shows whole. */
function line(left: string, right: string): string {
  const cut = oneLine(left, Math.max(1, WIDTH - Array.from(right).length - 1));
  const gap = Math.max(1, WIDTH - Array.from(cut).length - Array.from(right).length);
  return `${cut}${' '.repeat(gap)}${right}`;
}

function rate(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

function heading(order: OrderRow, title: string): string[] {
  const who = order.table_number
    ? `Table ${order.table_number}`
    : order.customer_name
      ? `Customer: ${order.customer_name}`
      : order.customer_phone
        ? `Customer: ${order.customer_phone}`
        : '';
  return [
    oneLine(title),
    line(`Order #${order.id}`, order.created_at.slice(0, 16).replace('T', ' ')),
    oneLine(who),
    rule,
  ].filter((l) => l !== '');
}

const itemName = (item: { quantity: number; name: string; cancelled?: boolean }) =>
  `${item.quantity}x ${item.name}${item.cancelled ? ' (CANCELLED)' : ''}`;

/** The kitchen copy: what to cook, with notes, no prices. */
export function renderKot(order: OrderRow, label: string, restaurant: string): string {
  const lines = heading(order, `${restaurant.toUpperCase()} - KOT - ${label}`);
  for (const item of parseItems(order)) {
    lines.push(oneLine(itemName(item)));
    if (item.notes) lines.push(oneLine(`   Note: ${item.notes}`));
  }
  if (order.order_note) lines.push(rule, oneLine(`ORDER NOTE: ${order.order_note}`));
  if (order.prep_minutes !== null) lines.push(rule, `TARGET: READY IN ${order.prep_minutes} MIN`);
  return lines.join('\n');
}

/** The customer's bill, with the same figures the console previews. */
export function renderBill(order: OrderRow, label: string, restaurant: string): string {
  const lines = heading(order, `${restaurant.toUpperCase()} - ${label}`);
  for (const item of parseItems(order)) {
    lines.push(line(itemName(item), money(item.cancelled ? 0 : item.price * item.quantity)));
  }
  lines.push(rule, line('Subtotal', money(order.subtotal)));
  if (order.gst_rate > 0) lines.push(line(`GST (${rate(order.gst_rate)}%)`, money(order.gst_amount)));
  if (order.service_charge_rate > 0) {
    lines.push(
      line(`Service Charge (${rate(order.service_charge_rate)}%)`, money(order.service_charge_amount)),
    );
  }
  if (order.delivery_fee > 0) lines.push(line('Delivery Fee', money(order.delivery_fee)));
  lines.push(rule, line('GRAND TOTAL', money(order.grand_total)), '', 'Thank you, visit again!');
  return lines.join('\n');
}
