import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { damaged, databaseProblem, folderProblem, StartupError } from './problems.js';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  role TEXT NOT NULL,
  password_hash TEXT,
  created_at TEXT NOT NULL,
  password_changed_at INTEGER
);

CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS partners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive')),
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS dining_tables (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE COLLATE NOCASE,
  capacity INTEGER NOT NULL,
  area TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'available',
  waiter_name TEXT
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  module TEXT NOT NULL,
  order_type TEXT NOT NULL,
  status TEXT NOT NULL,
  source TEXT NOT NULL,
  items TEXT NOT NULL,
  customer_name TEXT,
  customer_phone TEXT,
  table_number TEXT,
  waiter_name TEXT,
  guest_name TEXT,
  order_note TEXT,
  rider_id INTEGER,
  rider_name TEXT,
  rider_phone TEXT,
  prep_minutes INTEGER,
  prep_started_at TEXT,
  subtotal REAL NOT NULL,
  gst_rate REAL NOT NULL,
  gst_amount REAL NOT NULL,
  service_charge_rate REAL NOT NULL,
  service_charge_amount REAL NOT NULL,
  delivery_fee REAL NOT NULL,
  grand_total REAL NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_module_date ON orders (module, created_at);

CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  min_order_amount REAL NOT NULL,
  discount_percent REAL NOT NULL,
  max_discount REAL NOT NULL,
  usage_limit_per_user INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS enquiries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  function_name TEXT NOT NULL,
  function_date TEXT NOT NULL,
  person_count INTEGER,
  food_preference TEXT NOT NULL,
  status TEXT NOT NULL,
  admin_note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS print_jobs (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL,
  order_type TEXT NOT NULL,
  bill_type TEXT NOT NULL,
  printer TEXT NOT NULL,
  text TEXT NOT NULL,
  requested_by INTEGER,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

export const databaseFile = (dataDir: string): string => path.join(dataDir, 'sandbox.db');

/** The data folder's database, checked at once: a damaged one is refused here rather than by 500s later. */
export function openDatabase(dataDir: string): Db {
  try {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw folderProblem(dataDir, error);
  }
  const file = databaseFile(dataDir);
  refuseLostDatabase(dataDir, file);
  let db: Db | undefined;
  try {
    // A start waits briefly for another program's lock; requests later do not wait in SQLite at all.
    db = new Database(file, { timeout: 2000 });
    // Password hashes live here: keep the file to its owner even in a folder others can read.
    fs.chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const check: unknown = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw damaged(file, String(check));
    // A file that can be read but not written, or whose write lock another program holds, fails
    // here rather than at the first change.
    db.exec('BEGIN IMMEDIATE; ROLLBACK');
    db.exec(SCHEMA);
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw folderProblem(file, databaseProblem(file, error));
  }
}

/**
 * A folder that holds the signing key has held a database: one that is missing or empty now was
 * lost (a failed copy, a restore gone wrong), and a new seed would hide that behind new passwords.
 */
function refuseLostDatabase(dataDir: string, file: string): void {
  if (!fs.statSync(path.join(dataDir, 'jwt-secret'), { throwIfNoEntry: false })?.isFile()) return;
  const size = fs.existsSync(file) ? fs.statSync(file).size : undefined;
  if (size !== undefined && size > 0) return;
  throw new StartupError(
    `${file} is ${size === undefined ? 'missing' : 'empty'}, though ${dataDir} was used before (it holds jwt-secret): ` +
      'restore the database from a backup, or move the folder out of the way to start afresh.',
  );
}

/** Columns added since the first data folders were made. */
function migrate(db: Db): void {
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all('users') as { name: string }[];
  if (!columns.some((c) => c.name === 'password_changed_at'))
    db.exec('ALTER TABLE users ADD COLUMN password_changed_at INTEGER');
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
