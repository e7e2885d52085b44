import type { Db } from './schema.js';

export interface StoreSettings {
  restaurantName: string;
  takeaway: boolean;
  delivery: boolean;
  gstRate: number;
  serviceChargeRate: number;
  deliveryFee: number;
}

export const DEFAULT_SETTINGS: StoreSettings = {
  restaurantName: 'Tavernly',
  takeaway: true,
  delivery: true,
  gstRate: 5,
  serviceChargeRate: 5,
  deliveryFee: 40,
};

const isText = (v: unknown): v is string => typeof v === 'string';
const isSwitch = (v: unknown): v is boolean => typeof v === 'boolean';
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** Damaged rows already logged, per database: each is said once, not at every read. */
const reported = new WeakMap<Db, Set<string>>();

function stored(rows: Map<string, string>, key: keyof StoreSettings, report: (key: string) => void): unknown {
  const raw = rows.get(key);
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    report(key);
    return undefined;
  }
}

/**
 * The stored settings over the defaults. A row that cannot be read (damaged, or of the wrong type)
 * counts as its default, with a log line, so one bad row cannot fail every screen that reads the
 * settings; the next save writes it whole again.
 */
export function readSettings(db: Db, log: (line: string) => void = () => undefined): StoreSettings {
  const rows = new Map(
    (db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[]).map((r) => [
      r.key,
      r.value,
    ]),
  );
  const report = (key: string) => {
    const seen = reported.get(db) ?? new Set<string>();
    reported.set(db, seen);
    const entry = `${key}\n${rows.get(key) ?? ''}`;
    if (seen.has(entry)) return;
    seen.add(entry);
    log(
      `The stored setting "${key}" cannot be read; its default is used until the settings are saved again.`,
    );
  };
  const read = <T>(key: keyof StoreSettings, valid: (v: unknown) => v is T, fallback: T): T => {
    const value = stored(rows, key, report);
    if (value === undefined) return fallback;
    if (valid(value)) return value;
    report(key);
    return fallback;
  };
  return {
    restaurantName: read('restaurantName', isText, DEFAULT_SETTINGS.restaurantName),
    takeaway: read('takeaway', isSwitch, DEFAULT_SETTINGS.takeaway),
    delivery: read('delivery', isSwitch, DEFAULT_SETTINGS.delivery),
    gstRate: read('gstRate', isAmount, DEFAULT_SETTINGS.gstRate),
    serviceChargeRate: read('serviceChargeRate', isAmount, DEFAULT_SETTINGS.serviceChargeRate),
    deliveryFee: read('deliveryFee', isAmount, DEFAULT_SETTINGS.deliveryFee),
  };
}

export function writeSettings(db: Db, settings: StoreSettings): void {
  const upsert = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    for (const [key, value] of Object.entries(settings)) upsert.run(key, JSON.stringify(value));
  })();
}
