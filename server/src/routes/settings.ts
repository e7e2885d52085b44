/*
 * Reads the store settings and lets an admin change some or all of them. A POST is a partial
 * update: the given keys are validated and laid over the current values, and the complete result
 * is written and returned.
 */
import type { FastifyInstance } from 'fastify';
import { requireAdmin } from '../auth.js';
import type { Context } from '../context.js';
import { DEFAULT_SETTINGS, readSettings, writeSettings, type StoreSettings } from '../db/settings.js';
import { bodyObject, boolean, decimal, text, type JsonObject } from '../http/validate.js';

/** Every key may be left out (it keeps its value); a key the store does not know is refused. */
function mergeSettings(current: StoreSettings, body: JsonObject): StoreSettings {
  // Tests for undefined rather than truthiness, so false and 0 count as given: a body of
  // {"deliveryFee": 0} sets the fee to 0 and keeps the rest.
  const has = (key: keyof StoreSettings) => body[key] !== undefined;
  return {
    restaurantName: has('restaurantName')
      ? text(body, 'restaurantName', { max: 80 })
      : current.restaurantName,
    takeaway: has('takeaway') ? boolean(body, 'takeaway') : current.takeaway,
    delivery: has('delivery') ? boolean(body, 'delivery') : current.delivery,
    gstRate: has('gstRate') ? decimal(body, 'gstRate', 0, 28) : current.gstRate,
    serviceChargeRate: has('serviceChargeRate')
      ? decimal(body, 'serviceChargeRate', 0, 20)
      : current.serviceChargeRate,
    deliveryFee: has('deliveryFee') ? decimal(body, 'deliveryFee', 0, 1000) : current.deliveryFee,
  };
}

export function settingsRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/settings', async () => ({ success: true, settings: readSettings(ctx.db, ctx.log) }));

  app.post('/api/settings', async (request) => {
    requireAdmin(request, 'change the store settings');
    // A key added to DEFAULT_SETTINGS passes this check by itself, but takes effect only once
    // mergeSettings copies it too.
    const body = bodyObject(request.body, Object.keys(DEFAULT_SETTINGS));
    const settings = mergeSettings(readSettings(ctx.db, ctx.log), body);
    writeSettings(ctx.db, settings);
    return { success: true, message: 'Store settings saved.', settings };
  });
}
