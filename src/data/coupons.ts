import { request, type CallOptions } from '../core/backend';
import type { CouponFields } from '../core/couponRecord';
import { isTrue, objects, type JsonObject } from '../core/records';
import { defineResource } from './resource';

/* The restaurant's discount coupons: the list of the coupons screen, and its changes. */

/** A load whose reply does not replace the list. */
export class CouponsLoadError extends Error {}

/**
 * GET /api/coupons: the list as sent, skipping entries that are not objects. Any reply but a
 * success with a "coupons" list throws, so the list shown stays as it was.
 */
export async function fetchCoupons(call: CallOptions = {}): Promise<JsonObject[]> {
  const { body } = await request('GET', '/coupons', call);
  if (!isTrue(body.success) || !Array.isArray(body.coupons))
    throw new CouponsLoadError('The coupon list was not sent.');
  return objects(body.coupons);
}

/** The coupons and their changes: POST /api/coupons, PUT and DELETE /api/coupons/<id>. */
export const couponResource = defineResource({
  name: 'coupons',
  noun: 'coupon',
  path: '/coupons',
  load: fetchCoupons,
  body: couponBody,
});

// Every key, changed or not, in the backend's order, whatever the caller's object holds besides.
function couponBody(fields: CouponFields) {
  const { code, startDate, endDate, minOrderAmount, discountPercent, maxDiscount, usageLimitPerUser } =
    fields;
  return { code, startDate, endDate, minOrderAmount, discountPercent, maxDiscount, usageLimitPerUser };
}

/**
 * A screen's coupon list. A failed load keeps the list it had and sets `failed` until a later
 * load succeeds; `reload` drops a load still under way, so the newest one wins.
 */
export function useCoupons(screen: string) {
  const { query, reload, refresh, staleSince } = couponResource.useList(screen);

  return {
    coupons: query.data ?? NO_COUPONS,
    /** When the list shown arrived, in milliseconds since the epoch. */
    loadedAt: query.dataUpdatedAt,
    loading: query.status === 'pending',
    fetching: query.isFetching,
    failed: query.error !== null,
    reload,
    refresh,
    staleSince,
  };
}

const NO_COUPONS: readonly JsonObject[] = [];
