import { BackendError, request, type CallOptions } from '../core/backend';
import { isTrue, objects, text, type JsonObject } from '../core/records';
import type { TableFields } from '../core/tableRecord';
import { defineResource } from './resource';

/* The restaurant's dining tables: the list, read by the tables screen and the dashboard, and its changes. */

/** A failed load of the table list, with the text the tables screen shows for it. */
export class TablesLoadError extends Error {}

/**
 * GET /api/tables: the list as sent, skipping entries that are not objects; an absent "tables"
 * is an empty list. A refusal throws with the reply's "message" or "Failed to load tables.";
 * no reply, or a "tables" that is not a list, with "Network error.".
 */
export async function fetchTables(call: CallOptions = {}): Promise<JsonObject[]> {
  let body: JsonObject;
  try {
    ({ body } = await request('GET', '/tables', call));
  } catch (error) {
    if (error instanceof BackendError) throw new TablesLoadError('Network error.');
    throw error;
  }
  if (!isTrue(body.success)) throw new TablesLoadError(text(body.message) ?? 'Failed to load tables.');
  if (body.tables !== undefined && body.tables !== null && !Array.isArray(body.tables))
    throw new TablesLoadError('Network error.');
  return objects(body.tables);
}

/** The tables and their changes: POST /api/tables, PUT and DELETE /api/tables/<id>. */
export const tableResource = defineResource({
  name: 'tables',
  noun: 'table',
  path: '/tables',
  load: fetchTables,
  // All four keys, changed or not, in the backend's order, whatever the caller's object holds besides.
  body: ({ number, capacity, area, type }: TableFields) => ({ number, capacity, area, type }),
});

export const tableKeys = tableResource.keys;

/**
 * A screen's table list. A failed load keeps the list it had and reports its text in `error`
 * until a later load succeeds; `reload` drops a load still under way, so the newest one wins.
 */
export function useTables(screen: string) {
  const { query, reload, refresh, staleSince } = tableResource.useList(screen);

  const { error } = query;
  return {
    tables: query.data ?? NO_TABLES,
    loading: query.status === 'pending',
    fetching: query.isFetching,
    error: error ? (error instanceof TablesLoadError ? error.message : 'Network error.') : undefined,
    reload,
    refresh,
    staleSince,
  };
}

const NO_TABLES: readonly JsonObject[] = [];
