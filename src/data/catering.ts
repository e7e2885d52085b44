import { useMemo } from 'react';

import { request, segment, type CallOptions } from '../core/backend';
import { readCounts } from '../core/enquiryRecord';
import { isTrue, objects, type JsonObject } from '../core/records';
import { outcomeOf, type Outcome } from './outcome';
import { useLiveQuery } from './live/useLive';

/* Catering enquiries: the list with its counts, and the changes staff make to one. */

export const cateringKeys = {
  all: ['catering'] as const,
  list: (screen: string) => [...cateringKeys.all, 'list', screen] as const,
};

export interface CateringList {
  enquiries: JsonObject[];
  counts: Record<string, number>;
}

/** A load whose reply does not replace what is shown. */
export class CateringLoadError extends Error {}

/**
 * GET /api/catering. Only a success replaces the list and the counts; anything else throws, so
 * what is shown stays as it was.
 */
export async function fetchCatering(call: CallOptions = {}): Promise<CateringList> {
  const { body } = await request('GET', '/catering', call);
  if (!isTrue(body.success)) throw new CateringLoadError('The enquiries were not sent.');
  return { enquiries: objects(body.enquiries), counts: readCounts(body.counts) };
}

/** The one key that changed: the state, or the staff's note. */
export type EnquiryChange = { status: string } | { adminNote: string };

/** PUT /api/catering/<id> with only the changed key. Throws only when no reply came at all. */
export async function updateEnquiry(id: number, change: EnquiryChange): Promise<Outcome> {
  const body = 'status' in change ? { status: change.status } : { adminNote: change.adminNote };
  const { body: reply } = await request('PUT', `/catering/${segment(id)}`, { body });
  return outcomeOf(reply);
}

/** DELETE /api/catering/<id>. */
export async function deleteEnquiry(id: number): Promise<Outcome> {
  const { body } = await request('DELETE', `/catering/${segment(id)}`);
  return outcomeOf(body);
}

/** A screen's enquiries; `reload` drops a load still under way, so the newest one wins. */
export function useCatering(screen: string) {
  const queryKey = useMemo(() => cateringKeys.list(screen), [screen]);
  const { query, reload, refresh } = useLiveQuery(queryKey, (call) => fetchCatering(call));

  return {
    enquiries: query.data?.enquiries ?? NO_ENQUIRIES,
    counts: query.data?.counts ?? NO_COUNTS,
    fetching: query.isFetching,
    /** The last load got no list. */
    failed: query.error !== null,
    reload,
    refresh,
  };
}

const NO_ENQUIRIES: readonly JsonObject[] = [];
const NO_COUNTS: Readonly<Record<string, number>> = {};
