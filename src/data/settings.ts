import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

import { BackendError, request, type CallOptions } from '../core/backend';
import { asObject, isTrue, type JsonObject } from '../core/records';
import { outcomeOf, type Outcome } from './outcome';
import { useLiveQuery } from './live/useLive';

/*
 * The store settings, and the shape every resource of data/ follows: a key factory (each screen
 * its own keys), a query function (throwing where the screen keeps what it showed after a
 * refusal), a hook with the live query, its `reload` and `refresh`, and changes that answer with
 * an Outcome and throw only when no reply came at all.
 */

export const settingsKeys = {
  all: ['settings'] as const,
  store: (screen: string) => [...settingsKeys.all, 'store', screen] as const,
};

/** The two switches that open and close ordering for customers. */
export type StoreSwitch = 'takeaway' | 'delivery';

/** A switch is on unless its key holds exactly false. */
export function switchIsOn(settings: JsonObject | undefined, key: StoreSwitch): boolean {
  return settings?.[key] !== false;
}

/** GET /api/settings; a refusal fails the load, so the screen keeps the settings it had. */
export async function fetchSettings(call: CallOptions = {}): Promise<JsonObject> {
  const { body } = await request('GET', '/settings', call);
  const settings = asObject(body.settings);
  if (!isTrue(body.success) || !settings) throw new Error('The settings were not sent.');
  return settings;
}

export interface SettingsSave extends Outcome {
  /** What the backend now holds, on success. */
  settings?: JsonObject;
}

/**
 * POST /api/settings with the whole object and one switch changed. A success whose "settings"
 * is not an object is as unusable as no reply: it throws like one.
 */
export async function saveStoreSwitch(
  settings: JsonObject,
  key: StoreSwitch,
  on: boolean,
): Promise<SettingsSave> {
  const { body, status } = await request('POST', '/settings', { body: { ...settings, [key]: on } });
  const outcome = outcomeOf(body, status);
  if (!outcome.ok) return outcome;
  const saved = asObject(body.settings);
  if (!saved) throw new BackendError('not-json', 'The saved settings were not sent back.');
  return { ...outcome, settings: saved };
}

/** A screen's store settings; `save` shows nothing and changes the switch only once the backend has stored it. */
export function useStoreSettings(screen: string) {
  const queryClient = useQueryClient();
  const queryKey = useMemo(() => settingsKeys.store(screen), [screen]);
  const { query, reload, refresh } = useLiveQuery(queryKey, (call) => fetchSettings(call));
  const { data } = query;

  // Saves go one after the other, each from what the one before stored: two switches turned
  // quickly would otherwise send the same old object and the second would undo the first.
  const lastSave = useRef<Promise<unknown>>(Promise.resolve());

  /** Undefined when no settings have arrived yet: then nothing is sent. */
  const save = useCallback(
    (key: StoreSwitch, on: boolean): Promise<SettingsSave | undefined> => {
      const run = async () => {
        const current = queryClient.getQueryData<JsonObject>(queryKey);
        if (!current) return undefined;
        const saved = await saveStoreSwitch(current, key, on);
        if (saved.settings) {
          // A load still under way read the settings before this save: its reply must not win.
          await queryClient.cancelQueries({ queryKey, exact: true });
          queryClient.setQueryData(queryKey, saved.settings);
        }
        return saved;
      };
      const next = lastSave.current.then(run, run);
      lastSave.current = next.catch(() => undefined);
      return next;
    },
    [queryClient, queryKey],
  );

  return { settings: data, loading: query.isPending && query.isFetching, reload, refresh, save };
}
