import { isObject } from '../http/validate.js';
import type { Item } from './pricing.js';

/** The items of a row read through the store, which has left out any it could not read. */
export function parseItems(row: { items: string }): Item[] {
  return JSON.parse(row.items) as Item[];
}

const isItem = (value: unknown): value is Item =>
  isObject(value) &&
  typeof value.name === 'string' &&
  typeof value.quantity === 'number' &&
  Number.isFinite(value.quantity) &&
  typeof value.price === 'number' &&
  Number.isFinite(value.price) &&
  (value.notes === undefined || typeof value.notes === 'string') &&
  (value.cancelled === undefined || typeof value.cancelled === 'boolean');

/** The readable items of a stored text, or null when every one of them is. */
export function readableItems(text: string): Item[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const items = parsed.filter(isItem);
  return items.length === parsed.length ? null : items;
}
