import { BackendError, request } from '../core/backend';
import { isTrue, objects, text, type JsonObject } from '../core/records';

/* The restaurant's dining tables: GET /api/tables, read by the tables screen and the dashboard. */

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
export async function fetchTables(signal?: AbortSignal): Promise<JsonObject[]> {
  let body: JsonObject;
  try {
    ({ body } = await request('GET', '/tables', { signal }));
  } catch (error) {
    if (error instanceof BackendError) throw new TablesLoadError('Network error.');
    throw error;
  }
  if (!isTrue(body.success)) throw new TablesLoadError(text(body.message) ?? 'Failed to load tables.');
  if (body.tables !== undefined && body.tables !== null && !Array.isArray(body.tables))
    throw new TablesLoadError('Network error.');
  return objects(body.tables);
}
