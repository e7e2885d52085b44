import { badRequest } from './errors.js';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keys that would name an object's own machinery: refused wherever a key is read, never looked up. */
const RESERVED_KEYS = ['__proto__', 'constructor', 'prototype'];

export const isReservedKey = (key: string): boolean => RESERVED_KEYS.includes(key);

/** The request body as an object whose keys are all among `allowed`. */
export function bodyObject(body: unknown, allowed: readonly string[]): JsonObject {
  if (!isObject(body)) throw badRequest('The request body must be a JSON object.');
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) throw badRequest(`Unknown field "${key}".`);
  }
  return body;
}

/**
 * Fields as staff know them from the console's forms, for refusal messages that a screen shows
 * as they are; a key not listed is named as sent.
 */
const FIELD_NAMES: Record<string, string> = {
  area: 'Area',
  capacity: 'Capacity',
  code: 'Code',
  deliveryFee: 'Delivery fee',
  discountPercent: 'Discount',
  email: 'Email',
  endDate: 'End date',
  functionDate: 'Function date',
  functionName: 'Function name',
  gstRate: 'GST rate',
  maxDiscount: 'Max discount',
  minOrderAmount: 'Min order amount',
  name: 'Name',
  number: 'Table number',
  password: 'Password',
  personCount: 'Number of guests',
  phone: 'Phone',
  prepMinutes: 'Prep time',
  restaurantName: 'Restaurant name',
  serviceChargeRate: 'Service charge',
  startDate: 'Start date',
  usageLimitPerUser: 'Usage limit per user',
  username: 'Username',
};

/** A field's name at the start of a message: "Discount", or "token" in quotes when unlisted. */
export function fieldName(key: string): string {
  return FIELD_NAMES[key] ?? `"${key}"`;
}

interface TextRule {
  max?: number;
  allowEmpty?: boolean;
}

// C0 controls and DEL: a line break in a name forges lines on a printed bill, ESC and GS are
// printer commands. Notes keep the line breaks and tabs staff type.
const CONTROL = /[\u0000-\u001f\u007f]/;
const NOTE_CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export function text(obj: JsonObject, key: string, rule: TextRule = {}): string {
  const value = obj[key];
  const name = fieldName(key);
  if (typeof value !== 'string') throw badRequest(`${name} must be a text.`);
  if (CONTROL.test(value))
    throw badRequest(`${name} must not contain control characters (line breaks, tabs, printer codes).`);
  const trimmed = value.trim();
  if (!rule.allowEmpty && trimmed === '') throw badRequest(`${name} must not be empty.`);
  if (trimmed.length > (rule.max ?? 200))
    throw badRequest(`${name} is longer than ${rule.max ?? 200} characters.`);
  return trimmed;
}

/** A note as typed: not trimmed, line breaks and tabs kept, other control characters refused. */
export function note(obj: JsonObject, key: string, max: number): string {
  const value = obj[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  if (NOTE_CONTROL.test(value))
    throw badRequest(`"${key}" must not contain control characters other than line breaks and tabs.`);
  if (value.length > max) throw badRequest(`"${key}" is longer than ${max} characters.`);
  return value;
}

export function optionalText(obj: JsonObject, key: string, rule: TextRule = {}): string | undefined {
  return obj[key] === undefined ? undefined : text(obj, key, { allowEmpty: true, ...rule });
}

export function integer(obj: JsonObject, key: string, min: number, max: number): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw badRequest(`${fieldName(key)} must be a whole number.`);
  if (value < min || value > max) throw badRequest(`${fieldName(key)} must be between ${min} and ${max}.`);
  return value;
}

export function decimal(obj: JsonObject, key: string, min: number, max: number): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`${fieldName(key)} must be a number.`);
  if (value < min || value > max) throw badRequest(`${fieldName(key)} must be between ${min} and ${max}.`);
  return value;
}

export function boolean(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw badRequest(`${fieldName(key)} must be true or false.`);
  return value;
}

export function oneOf<T extends string>(value: unknown, words: readonly T[], label: string): T {
  const word = words.find((w) => w === value);
  if (word === undefined) {
    throw badRequest(`Unknown ${label} ${JSON.stringify(value)}; expected one of ${words.join(', ')}.`);
  }
  return word;
}

/** A record id from the path; anything but a positive whole number is refused before any lookup. */
export function idParam(params: unknown): number {
  const raw = isObject(params) ? params.id : undefined;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,11}$/.test(raw))
    throw badRequest('The id must be a positive whole number.');
  return Number(raw);
}

/** The query's parameters, each among `allowed` and given once. */
export function queryObject(query: unknown, allowed: readonly string[]): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = Object.create(null);
  if (!isObject(query)) return result;
  for (const [key, value] of Object.entries(query)) {
    if (!allowed.includes(key) || isReservedKey(key)) throw badRequest(`Unknown query parameter "${key}".`);
    if (Array.isArray(value)) throw badRequest(`The query parameter "${key}" is given more than once.`);
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}
