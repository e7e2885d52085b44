import { BackendError, request, type CallOptions } from '../core/backend';
import { readCounts } from '../core/enquiryRecord';
import { isTrue, objects, type JsonObject } from '../core/records';
import { describeError } from '../platform/log';
import type { ChangeWording } from './changes';
import { defineResource } from './resource';

/* Catering enquiries: the list with its counts, and the changes staff make to one. */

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

/**
 * The enquiries and the changes staff make: PUT /api/catering/<id> with only the changed key,
 * DELETE /api/catering/<id>. Enquiries are made by the website form, never here.
 */
export const enquiryResource = defineResource({
  name: 'catering',
  noun: 'enquiry',
  path: '/catering',
  load: fetchCatering,
  body: (change: EnquiryChange) =>
    'status' in change ? { status: change.status } : { adminNote: change.adminNote },
  creates: false,
});

/**
 * What a change of an enquiry reads: its own text once made; otherwise "Could not update: " or
 * "Could not delete: " and why, a refusal as "Exception: " and its message.
 */
export function enquiryChangeTexts(kind: 'update' | 'delete', made: string): ChangeWording {
  const failed = kind === 'update' ? 'Could not update: ' : 'Could not delete: ';
  return (end) => {
    if ('outcome' in end)
      return end.outcome.ok ? made : `${failed}Exception: ${end.outcome.message ?? 'Failed'}`;
    return failed + (end.lost instanceof BackendError ? end.lost.message : describeError(end.lost));
  };
}

/** A screen's enquiries; `reload` drops a load still under way, so the newest one wins. */
export function useCatering(screen: string) {
  const { query, reload, refresh, staleSince } = enquiryResource.useList(screen);

  return {
    enquiries: query.data?.enquiries ?? NO_ENQUIRIES,
    counts: query.data?.counts ?? NO_COUNTS,
    fetching: query.isFetching,
    /** The last load got no list. */
    failed: query.error !== null,
    reload,
    refresh,
    staleSince,
  };
}

const NO_ENQUIRIES: readonly JsonObject[] = [];
const NO_COUNTS: Readonly<Record<string, number>> = {};
