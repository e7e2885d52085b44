import { useMemo } from 'react';

import { BackendError, request, segment, type CallOptions } from '../core/backend';
import { isTrue, objects, text, type JsonObject } from '../core/records';
import type { TableFields } from '../core/tableRecord';
import { outcomeOf, type Outcome } from './outcome';
import { useLiveQuery } from './live/useLive';

/* The restaurant's dining tables: the list, read by the tables screen and the dashboard, and its changes. */

export const tableKeys = {
  all: ['tables'] as const,
  list: (screen: string) => [...tableKeys.all, 'list', screen] as const,
};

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

/** POST /api/tables. Throws only when no reply came at all. */
export async function createTable(fields: TableFields): Promise<Outcome> {
  const { body } = await request('POST', '/tables', { body: tableBody(fields) });
  return outcomeOf(body);
}

/** PUT /api/tables/<id> with all four keys, changed or not. */
export async function updateTable(id: number, fields: TableFields): Promise<Outcome> {
  const { body } = await request('PUT', `/tables/${segment(id)}`, { body: tableBody(fields) });
  return outcomeOf(body);
}

/** DELETE /api/tables/<id>. */
export async function deleteTable(id: number): Promise<Outcome> {
  const { body } = await request('DELETE', `/tables/${segment(id)}`);
  return outcomeOf(body);
}

// A fresh object in the backend's key order, whatever the caller's object holds besides.
function tableBody({ number, capacity, area, type }: TableFields): TableFields {
  return { number, capacity, area, type };
}

/**
 * A screen's table list. A failed load keeps the list it had and reports its text in `error`
 * until a later load succeeds; `reload` drops a load still under way, so the newest one wins.
 */
export function useTables(screen: string) {
  const queryKey = useMemo(() => tableKeys.list(screen), [screen]);
  const { query, reload, refresh } = useLiveQuery(queryKey, (call) => fetchTables(call));

  const { error } = query;
  return {
    tables: query.data ?? NO_TABLES,
    loading: query.status === 'pending',
    fetching: query.isFetching,
    error: error ? (error instanceof TablesLoadError ? error.message : 'Network error.') : undefined,
    reload,
    refresh,
  };
}

const NO_TABLES: readonly JsonObject[] = [];
