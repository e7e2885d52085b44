/*
 * Stores catering enquiries and converts them between two shapes: camelCase on the way in and in
 * replies, snake_case in the table. insertEnquiry returns a row, which enquiryRecord can turn into
 * the reply.
 */
import type { JsonObject } from '../http/validate.js';
import { localIso } from '../time.js';
import type { Db } from './schema.js';

/**
 * The table has no CHECK on status or food preference, so these lists bind callers through the
 * types alone.
 */
export const ENQUIRY_STATUSES = ['new', 'contacted', 'confirmed', 'cancelled'] as const;
export const FOOD_PREFERENCES = ['veg', 'non-veg', 'both'] as const;

export interface EnquiryRow {
  id: number;
  name: string;
  phone: string;
  function_name: string;
  function_date: string;
  person_count: number | null;
  food_preference: string;
  status: string;
  admin_note: string;
  created_at: string;
}

export interface NewEnquiry {
  name: string;
  phone: string;
  functionName: string;
  functionDate: string;
  personCount: number | null;
  foodPreference: (typeof FOOD_PREFERENCES)[number];
  status?: (typeof ENQUIRY_STATUSES)[number];
  adminNote?: string;
  createdAt?: Date;
}

/**
 * An unknown person count is left out of the record rather than sent as null.
 */
export function enquiryRecord(row: EnquiryRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    functionName: row.function_name,
    functionDate: row.function_date,
    ...(row.person_count === null ? {} : { personCount: row.person_count }),
    foodPreference: row.food_preference,
    status: row.status,
    adminNote: row.admin_note,
    createdAt: row.created_at,
  };
}

/**
 * Values are bound by position, so their order must follow the column list. Omitted fields become
 * status "new", an empty note and the current time.
 */
export function insertEnquiry(db: Db, e: NewEnquiry): EnquiryRow {
  const info = db
    .prepare(
      `INSERT INTO enquiries (name, phone, function_name, function_date, person_count, food_preference, status,
         admin_note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      e.name,
      e.phone,
      e.functionName,
      e.functionDate,
      e.personCount,
      e.foodPreference,
      e.status ?? 'new',
      e.adminNote ?? '',
      localIso(e.createdAt ?? new Date()),
    );
  // Reading the row back returns what was stored, including the new id.
  return db.prepare('SELECT * FROM enquiries WHERE id = ?').get(Number(info.lastInsertRowid)) as EnquiryRow;
}
