import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import { request, segment, type CallOptions, type Method } from '../core/backend';
import type { JsonObject } from '../core/records';
import { outcomeOf, type Outcome } from './outcome';
import { useLiveQuery } from './live/useLive';

/* A backend list that a screen edits with forms: its list query, its changes, their busy keys. */

/** A change of one record, each with a busy key of its own. */
export type RecordChange = 'update' | 'delete';

export interface ResourceDefinition<List, Fields> {
  /** Names its query keys and its busy keys: "tables". */
  name: string;
  /** How the log names one record: "table". */
  noun: string;
  /** Its route: "/tables" for GET and POST, "/tables/<id>" for PUT and DELETE. */
  path: string;
  /**
   * The list. Where a refusal must keep the list shown it throws; where it counts as an empty
   * list it returns one. `previous` is what the last good load brought.
   */
  load: (call: CallOptions, previous: List | undefined) => Promise<List>;
  /** What create and update send: a fresh object in the backend's key order. */
  body: (fields: Fields) => JsonObject;
  /** False where records are made elsewhere (an enquiry comes from the website form). */
  creates?: boolean;
}

export interface ScreenList<List> {
  query: UseQueryResult<List, Error>;
  /** Drops a load still under way, so the newest one wins. */
  reload: () => Promise<void>;
  /** For live events: a load under way finishes and shows, then one more follows. */
  refresh: () => void;
  /** No load has succeeded yet, and the last one failed. */
  neverLoaded: boolean;
  /** The last load failed after a good one: when what is shown arrived (epoch ms). */
  staleSince: number | undefined;
}

/** The changes of a resource whose records are only edited and deleted here. */
export interface EditedResource<List, Fields> {
  noun: string;
  keys: {
    all: readonly [string];
    /** Each screen its own key: nothing is shared between screens. */
    list: (screen: string) => readonly [string, 'list', string];
  };
  /** The key `whileBusy` runs the change under and `useBusy` reads; none runs without an id. */
  busyKey: (change: RecordChange, id: number | undefined) => string;
  /** PUT <path>/<id>. These three throw only when no reply came at all. */
  update: (id: number, fields: Fields) => Promise<Outcome>;
  /** DELETE <path>/<id>. */
  remove: (id: number) => Promise<Outcome>;
  /** A screen's list under its own key. */
  useList: (screen: string) => ScreenList<List>;
}

export interface Resource<List, Fields> extends EditedResource<List, Fields> {
  /** POST <path>. */
  create: (fields: Fields) => Promise<Outcome>;
}

export function defineResource<List, Fields>(
  definition: ResourceDefinition<List, Fields> & { creates: false },
): EditedResource<List, Fields>;
export function defineResource<List, Fields>(
  definition: ResourceDefinition<List, Fields>,
): Resource<List, Fields>;
export function defineResource<List, Fields>(
  definition: ResourceDefinition<List, Fields>,
): EditedResource<List, Fields> | Resource<List, Fields> {
  const { name, noun, path, load, body } = definition;
  const keys = {
    all: [name] as const,
    list: (screen: string) => [name, 'list', screen] as const,
  };
  async function send(method: Method, route: string, sent?: JsonObject): Promise<Outcome> {
    const { body: reply } = await request(method, route, sent === undefined ? {} : { body: sent });
    return outcomeOf(reply);
  }
  const edited: EditedResource<List, Fields> = {
    noun,
    keys,
    busyKey: (change, id) => `${name}:${change}:${id ?? 'none'}`,
    update: (id, fields) => send('PUT', `${path}/${segment(id)}`, body(fields)),
    remove: (id) => send('DELETE', `${path}/${segment(id)}`),
    useList(screen) {
      const queryKey = useMemo(() => keys.list(screen), [screen]);
      return useLiveQuery(queryKey, load);
    },
  };
  if (definition.creates === false) return edited;
  return { ...edited, create: (fields) => send('POST', path, body(fields)) };
}
