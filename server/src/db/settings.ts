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

export function readSettings(db: Db): StoreSettings {
  const rows = db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[];
  const stored = Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value) as unknown]));
  return { ...DEFAULT_SETTINGS, ...stored } as StoreSettings;
}

export function writeSettings(db: Db, settings: StoreSettings): void {
  const upsert = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    for (const [key, value] of Object.entries(settings)) upsert.run(key, JSON.stringify(value));
  })();
}
