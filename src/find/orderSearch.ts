import { placedAt } from '../core/orderRecord';
import { given, oneLine, text, type JsonObject } from '../core/records';
import type { BoardLists } from '../data/orders';

/** One board's loaded orders, or undefined while it has loaded none. */
export type SearchedLists = BoardLists | undefined;

export interface FoundOrder {
  /** The board's position in the searched list. */
  board: number;
  order: JsonObject;
}

export interface SearchResult {
  found: FoundOrder[];
  /** The boards that have loaded nothing yet, so were not searched. */
  notLoaded: number[];
}

// Fewer digits than this are an order number, and would match too many phones to help.
const PHONE_DIGITS_FROM = 4;

const digitsOf = (value: string) => value.replace(/\D/g, '');
/** A whole number without its country code or trunk zero: "+91 98765 43210" is "9876543210". */
function nationalDigits(digits: string): string {
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}
const folded = (value: string) => value.trim().toLowerCase().replace(/\s+/g, ' ');
// "Table 4", "table4" and "T4" all name table 4.
const tableName = (value: string) => folded(value).replace(/^(table|t)\s*/, '');

/**
 * How well an order answers the query: 0 for not at all, higher for a surer match. An order
 * number typed in full beats a table, which beats the start of an order number, then a name or
 * a phone.
 */
function score(order: JsonObject, query: string): number {
  const words = folded(query);
  const number = /^#?\s*(\d+)$/.exec(words)?.[1];
  const id = text(order.id);
  if (number !== undefined && id === number) return 4;
  const table = tableName(oneLine(order.tableNumber) ?? '');
  if (table !== '' && table === tableName(words)) return 3;
  if (number !== undefined && id?.startsWith(number)) return 2;
  const names = [order.customerName, order.guestName].map((name) => oneLine(given(name)));
  if (names.some((name) => name !== undefined && folded(name).includes(words))) return 1;
  const digits = digitsOf(query);
  const phone = digitsOf(oneLine(order.customerPhone) ?? '');
  // Only a query made of a phone's own characters is read as one: "4 pax" is no phone number.
  if (digits.length < PHONE_DIGITS_FROM || !/^[\d\s+()-]+$/.test(words)) return 0;
  // Read off a caller's screen with "+91" or a 0 in front, or kept so: the same number.
  return phone.includes(digits) || nationalDigits(phone).includes(nationalDigits(digits)) ? 1 : 0;
}

/**
 * The loaded orders that match `query`, surest first and then newest first; an order both in a
 * board's current list and in its range is found once.
 */
export function findOrders(query: string, boards: readonly SearchedLists[]): SearchResult {
  const notLoaded = boards.flatMap((lists, index) => (lists ? [] : [index]));
  if (folded(query) === '') return { found: [], notLoaded };
  const scored: (FoundOrder & { score: number; placed: number })[] = [];
  boards.forEach((lists, board) => {
    if (!lists) return;
    const seen = new Set<string>();
    for (const order of [...lists.current, ...lists.listed]) {
      const id = text(order.id);
      if (id !== undefined) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      const points = score(order, query);
      if (points > 0) scored.push({ board, order, score: points, placed: placedAt(order) ?? 0 });
    }
  });
  scored.sort((a, b) => b.score - a.score || b.placed - a.placed);
  return { found: scored.map(({ board, order }) => ({ board, order })), notLoaded };
}
