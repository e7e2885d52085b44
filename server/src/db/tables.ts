/*
 * Allowed values, row shape and queries for the dining tables. Callers look a table up by its
 * number, then change it by its id.
 */
import type { JsonObject } from '../http/validate.js';
import type { Db } from './schema.js';

export const TABLE_AREAS = ['AC Hall 1', 'AC Hall 2', 'Party Hall', 'Grill', 'Garden', 'Container'] as const;
export const TABLE_TYPES = ['Non-AC', 'AC'] as const;
export const TABLE_STATUSES = ['available', 'occupied', 'reserved'] as const;
export type TableStatus = (typeof TABLE_STATUSES)[number];

export interface TableRow {
  id: number;
  number: string;
  capacity: number;
  area: string;
  type: string;
  status: TableStatus;
  waiter_name: string | null;
}

/**
 * A null or empty waiter name leaves waiterName out.
 */
export function tableRecord(row: TableRow): JsonObject {
  return {
    id: row.id,
    number: row.number,
    capacity: row.capacity,
    area: row.area,
    type: row.type,
    status: row.status,
    ...(row.waiter_name ? { waiterName: row.waiter_name } : {}),
  };
}

/**
 * Ignores ASCII case, as the column's unique constraint does, so at most one row matches.
 */
export function findTableByNumber(db: Db, number: string): TableRow | undefined {
  return db.prepare('SELECT * FROM dining_tables WHERE number = ? COLLATE NOCASE').get(number) as
    TableRow | undefined;
}

/**
 * Both columns are overwritten, so passing null clears the waiter. An unknown id changes nothing
 * and raises no error.
 */
export function setTableStatus(db: Db, id: number, status: TableStatus, waiterName: string | null): void {
  db.prepare('UPDATE dining_tables SET status = ?, waiter_name = ? WHERE id = ?').run(status, waiterName, id);
}
