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
  /** What the backend holds, as this save found it or left it. */
  settings?: JsonObject;
}

/** The settings could not be read before a change, so nothing was sent. */
export class SettingsNotRead extends Error {
  constructor(readonly cause: unknown) {
    super('The settings could not be read before the change.');
    this.name = 'SettingsNotRead';
  }
}

/**
 * What the backend holds right now, for a change to start from: a refusal answers with its
 * outcome; no reply, or a success without the settings, throws `SettingsNotRead`.
 */
async function settingsForChange(): Promise<SettingsSave> {
  let body: JsonObject;
  try {
    ({ body } = await request('GET', '/settings'));
  } catch (error) {
    throw new SettingsNotRead(error);
  }
  const outcome = outcomeOf(body);
  if (!outcome.ok) return outcome;
  const settings = asObject(body.settings);
  if (!settings) throw new SettingsNotRead(new BackendError('not-json', 'The settings were not sent.'));
  return { ...outcome, settings };
}

/**
 * Turns one switch: reads the settings afresh, so that the whole object sent back carries what
 * another device changed meanwhile, then POSTs it with the one key changed. When they already
 * hold the position asked for, nothing is sent. A success whose "settings" is not an object is
 * as unusable as no reply: it throws like one.
 */
export async function saveStoreSwitch(key: StoreSwitch, on: boolean): Promise<SettingsSave> {
  const fresh = await settingsForChange();
  if (!fresh.settings || switchIsOn(fresh.settings, key) === on) return fresh;
  const { body, status } = await request('POST', '/settings', { body: { ...fresh.settings, [key]: on } });
  const outcome = outcomeOf(body, status);
  if (!outcome.ok) return { ...outcome, settings: fresh.settings };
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

  // One save at a time: each reads the settings when its turn comes, so none starts from what
  // the one before it replaced.
  const lastSave = useRef<Promise<unknown>>(Promise.resolve());

  /** Undefined when no settings have arrived yet: then nothing is sent. */
  const save = useCallback(
    (key: StoreSwitch, on: boolean): Promise<SettingsSave | undefined> => {
      const run = async () => {
        if (!queryClient.getQueryData<JsonObject>(queryKey)) return undefined;
        const saved = await saveStoreSwitch(key, on);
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
