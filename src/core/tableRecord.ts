import { decimal, integer, text, type JsonObject } from './records';

/* What is read off a table record, and the filters of the tables screen. */

export const FIXED_AREAS = ['AC Hall 1', 'AC Hall 2', 'Party Hall', 'Grill', 'Garden', 'Container'] as const;
/** The area assumed for a table that names none. */
export const DEFAULT_AREA = 'AC Hall 1';
export const TABLE_TYPES = ['Non-AC', 'AC'] as const;
export const TABLE_STATUSES = ['available', 'occupied', 'reserved'] as const;
export type TableStatus = (typeof TABLE_STATUSES)[number];

const SHOWN_CAPACITY = 2;
const FORM_CAPACITY = 4;

/** The backend's id, for PUT and DELETE; undefined when there is none to address. */
export function tableId(table: JsonObject): number | undefined {
  return integer(table.id);
}

export function tableNumber(table: JsonObject): string {
  return text(table.number) ?? '';
}

/** The status the card is drawn in. */
export function tableStatus(table: JsonObject): string {
  return text(table.status) ?? 'available';
}

export function tableType(table: JsonObject): string {
  return text(table.type) ?? 'Non-AC';
}

/** The area line of the card; undefined draws none. */
export function tableArea(table: JsonObject): string | undefined {
  return text(table.area);
}

/** The area the filters and the area pills put the table in. */
export function tableAreaName(table: JsonObject): string {
  return text(table.area) ?? DEFAULT_AREA;
}

/** The capacity as a whole number of persons, or undefined when no such number can be read. */
function wholeCapacity(table: JsonObject): number | undefined {
  const value = decimal(table.capacity);
  if (value === undefined) return undefined;
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) && whole >= 0 ? whole : undefined;
}

/** The persons line of the card: a decimal is cut to its integer part. */
export function shownCapacity(table: JsonObject): number {
  return wholeCapacity(table) ?? SHOWN_CAPACITY;
}

export interface TableFilters {
  /** Undefined for every status. */
  status?: TableStatus;
  /** Undefined for every area. */
  area?: string;
  search: string;
}

/** The tables that pass all three filters, in the backend's order. */
export function filteredTables(tables: readonly JsonObject[], filters: TableFilters): JsonObject[] {
  const search = filters.search.toLowerCase();
  return tables.filter((table) => {
    // A table without a status is drawn as available but passes only "all".
    if (filters.status !== undefined && text(table.status) !== filters.status) return false;
    if (filters.area !== undefined && tableAreaName(table) !== filters.area) return false;
    if (search === '') return true;
    const number = text(table.number);
    return number !== undefined && number.toLowerCase().includes(search);
  });
}

/** The area pills: the fixed six, then every other area in list order, once each. */
export function areas(tables: readonly JsonObject[]): string[] {
  const names = new Set<string>(FIXED_AREAS);
  for (const table of tables) names.add(tableAreaName(table));
  return [...names];
}

/** What the table form holds while it is open. */
export interface TableFormText {
  number: string;
  capacity: string;
  area: string;
  type: string;
}

/** The form's first values: the record's, or those of a new table. */
export function tableFormStart(table?: JsonObject): TableFormText {
  const stored = table ? decimal(table.capacity) : undefined;
  // The whole part of what is stored, so that a 6.5 starts as 6 rather than a text that would
  // send 4, and a 0 or a negative goes back as it is.
  const capacity = stored !== undefined && Number.isFinite(stored) ? Math.trunc(stored) : undefined;
  return {
    number: table ? tableNumber(table) : '',
    capacity: String(capacity === undefined || !Number.isSafeInteger(capacity) ? FORM_CAPACITY : capacity),
    area: (table && text(table.area)) ?? DEFAULT_AREA,
    type: table ? tableType(table) : 'Non-AC',
  };
}

/** The body of POST and PUT /api/tables, keys in the backend's order. */
export interface TableFields {
  number: string;
  capacity: number;
  area: string;
  type: string;
}

/** The fields to send, or undefined when the number is blank and nothing may be sent. */
export function tableFields(form: TableFormText): TableFields | undefined {
  const number = form.number.trim();
  if (number === '') return undefined;
  return {
    number,
    capacity: integer(form.capacity) ?? FORM_CAPACITY,
    area: form.area.trim(),
    type: form.type,
  };
}
