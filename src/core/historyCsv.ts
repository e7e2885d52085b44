import { localDayText, parseInstant, twoDigits } from './dates';
import { amount, bill, customerLine, itemQuantity, statusWord } from './orderRecord';
import { csvField } from './reportCsv';
import { decimal, isTrue, moneyFigure, objects, text, type JsonObject } from './records';

/*
 * The orders a history purge removes, written down first: one CSV line per item, with the
 * order's figures as the bill preview shows them, so each bill can be read back whole.
 */

export type HistoryKind = 'dine-in' | 'parcel';

/** One order of the history and the board it was read from. */
export interface HistoryOrder {
  kind: HistoryKind;
  order: JsonObject;
}

const BOM = '\uFEFF';

const HEADER = [
  'Order',
  'Placed',
  'Type',
  'Table or customer',
  'Status',
  'Item',
  'Quantity',
  'Price (INR)',
  'Subtotal (INR)',
  'GST (INR)',
  'Service charge (INR)',
  'Grand total (INR)',
];

type Cell = string | { figure: string };
const money = (value: number): Cell => ({ figure: moneyFigure(value) });

/** "2026-12-20 19:05", local time; empty when the record gives no readable moment. */
function placedText(order: JsonObject): string {
  const at = parseInstant(order.createdAt);
  return at ? `${localDayText(at)} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}` : '';
}

function who({ kind, order }: HistoryOrder): string {
  if (kind === 'dine-in') return text(order.tableNumber) ?? '';
  return customerLine(order);
}

/** The lines of one order: one per item, or one without an item when it has none. */
function orderRows(entry: HistoryOrder): Cell[][] {
  const { kind, order } = entry;
  const figures = bill(order);
  const shared: Cell[] = [
    text(order.id) ?? '',
    placedText(order),
    kind === 'dine-in' ? 'Dine-in' : 'Parcel',
    who(entry),
    // Drawn on the boards with these words when the record has none.
    statusWord(order, kind === 'dine-in' ? 'pending' : 'completed'),
  ];
  const totals: Cell[] = [
    money(figures.subtotal),
    money(figures.gstAmount),
    money(figures.serviceChargeAmount),
    money(amount(order)),
  ];
  const items = objects(order.items);
  if (items.length === 0) return [[...shared, '', '', '', ...totals]];
  return items.map((item) => {
    const { written, count } = itemQuantity(item);
    const cancelled = isTrue(item.cancelled);
    const price = decimal(item.price) ?? 0;
    return [
      ...shared,
      `${text(item.name) ?? ''}${cancelled ? ' (CANCELLED)' : ''}`,
      written,
      // As the bill: a cancelled item is not charged.
      money(cancelled ? 0 : price * count),
      ...totals,
    ];
  });
}

/** The history as CSV text, with the report export's rules: BOM, CRLF, quoted, formulas guarded. */
export function historyCsv(orders: readonly HistoryOrder[]): string {
  const rows: Cell[][] = [HEADER, ...orders.flatMap(orderRows)];
  return `${BOM}${rows.map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}
