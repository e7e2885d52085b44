import { useMemo } from 'react';

import { request, segment, type CallOptions } from '../core/backend';
import type { CouponFields } from '../core/couponRecord';
import { isTrue, objects, type JsonObject } from '../core/records';
import { outcomeOf, type Outcome } from './outcome';
import { useLiveQuery } from './live/useLive';

/* The restaurant's discount coupons: the list of the coupons screen, and its changes. */

export const couponKeys = {
  all: ['coupons'] as const,
  list: (screen: string) => [...couponKeys.all, 'list', screen] as const,
};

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

/** POST /api/coupons. Throws only when no reply came at all. */
export async function createCoupon(fields: CouponFields): Promise<Outcome> {
  const { body } = await request('POST', '/coupons', { body: couponBody(fields) });
  return outcomeOf(body);
}

/** PUT /api/coupons/<id> with every key, changed or not. */
export async function updateCoupon(id: number, fields: CouponFields): Promise<Outcome> {
  const { body } = await request('PUT', `/coupons/${segment(id)}`, { body: couponBody(fields) });
  return outcomeOf(body);
}

/** DELETE /api/coupons/<id>. */
export async function deleteCoupon(id: number): Promise<Outcome> {
  const { body } = await request('DELETE', `/coupons/${segment(id)}`);
  return outcomeOf(body);
}

// A fresh object in the backend's key order, whatever the caller's object holds besides.
function couponBody(fields: CouponFields): CouponFields {
  const { code, startDate, endDate, minOrderAmount, discountPercent, maxDiscount, usageLimitPerUser } =
    fields;
  return { code, startDate, endDate, minOrderAmount, discountPercent, maxDiscount, usageLimitPerUser };
}

/**
 * A screen's coupon list. A failed load keeps the list it had and sets `failed` until a later
 * load succeeds; `reload` drops a load still under way, so the newest one wins.
 */
export function useCoupons(screen: string) {
  const queryKey = useMemo(() => couponKeys.list(screen), [screen]);
  const { query, reload } = useLiveQuery(queryKey, (call) => fetchCoupons(call));

  return {
    coupons: query.data ?? NO_COUPONS,
    /** When the list shown arrived, in milliseconds since the epoch. */
    loadedAt: query.dataUpdatedAt,
    loading: query.status === 'pending',
    fetching: query.isFetching,
    failed: query.error !== null,
    reload,
  };
}

const NO_COUPONS: readonly JsonObject[] = [];
