import type { OrderRow } from './store.js';
import { parseItems } from './items.js';

const WIDTH = 40;
const rule = '-'.repeat(WIDTH);
const money = (n: number): string => `₹${n.toFixed(2)}`;

function line(left: string, right: string): string {
  const gap = Math.max(1, WIDTH - left.length - right.length);
  return `${left}${' '.repeat(gap)}${right}`;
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
    title,
    line(`Order #${order.id}`, order.created_at.slice(0, 16).replace('T', ' ')),
    who,
    rule,
  ].filter((l) => l !== '');
}

/** The kitchen copy: what to cook, with notes, no prices. */
export function renderKot(order: OrderRow, label: string, restaurant: string): string {
  const lines = heading(order, `${restaurant.toUpperCase()} - KOT - ${label}`);
  for (const item of parseItems(order)) {
    lines.push(`${item.quantity}x ${item.name}${item.cancelled ? ' (CANCELLED)' : ''}`);
    if (item.notes) lines.push(`   Note: ${item.notes}`);
  }
  if (order.order_note) lines.push(rule, `ORDER NOTE: ${order.order_note}`);
  if (order.prep_minutes !== null) lines.push(rule, `TARGET: READY IN ${order.prep_minutes} MIN`);
  return lines.join('\n');
}

/** The customer's bill, with the same figures the console previews. */
export function renderBill(order: OrderRow, label: string, restaurant: string): string {
  const lines = heading(order, `${restaurant.toUpperCase()} - ${label}`);
  for (const item of parseItems(order)) {
    const name = `${item.quantity}x ${item.name}${item.cancelled ? ' (CANCELLED)' : ''}`;
    lines.push(line(name, money(item.cancelled ? 0 : item.price * item.quantity)));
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
