import { useCallback, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { clockTime } from '../core/dates';
import { whileBusy } from '../ui/busy';
import { StaleLine } from '../ui/LoadProblem';
import { useDialogs, type ConfirmOptions } from '../ui/dialogs';
import { usePullToRefresh } from '../ui/listRefresh';
import { RefreshAction } from '../ui/RefreshAction';
import { useAlive } from '../ui/useAlive';
import { useStableCallback } from '../ui/useStableCallback';
import { useSendChange, type ChangeTexts } from './changes';
import type { Outcome } from './outcome';
import type { EditedResource } from './resource';
import type { ListeningScreen } from './live/events';
import { useLiveEvents } from './live/useLive';

/** What the body of a list screen with forms needs of its resource. */
export type ScreenResource<Fields> = Pick<
  EditedResource<unknown, Fields>,
  'noun' | 'busyKey' | 'update' | 'remove'
> & { create?: (fields: Fields) => Promise<Outcome> };

/** The list as the screen shows it. */
export interface ShownList {
  reload: () => Promise<void>;
  refresh: () => void;
  fetching: boolean;
  /** The last reload failed: when the list shown arrived (epoch ms). */
  staleSince?: number;
}

export interface ResourceScreen<Fields> {
  /** A reload that nobody waits for: a button, a live event. */
  reloadNow: () => void;
  /** The list's pull-to-refresh. */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** The web export's refresh button beside the list; nothing on a phone, which has the pull. */
  refreshAction: ReactElement;
  /** Over the list after a failed reload: that it could not be refreshed, and since when. */
  staleLine: ReactElement | null;
  /** Adds a record without an id, updates the one with it; answers whether the backend made it. */
  save: (fields: Fields, id: number | undefined, texts: ChangeTexts) => Promise<boolean>;
  /** Updates one record; a second change of it while this one runs sends nothing. */
  update: (id: number, fields: Fields, texts: ChangeTexts) => Promise<boolean>;
  /**
   * Asks, then deletes. One run per record from the question to the reply, so a second press
   * asks nothing and sends nothing; the record is busy only once staff have confirmed.
   */
  confirmDelete: (id: number, question: ConfirmOptions, texts: ChangeTexts) => Promise<boolean>;
}

/**
 * The body of a list screen with forms: its refresh, and changes sent once each, whose outcome is
 * shown and whose success reloads the list. Nothing is shown once the screen is gone.
 */
export function useResourceScreen<Fields>(
  resource: ScreenResource<Fields>,
  list: ShownList,
): ResourceScreen<Fields> {
  const alive = useAlive();
  const dialogs = useDialogs();
  const { reload, fetching } = list;
  const reloadNow = useCallback(() => void reload(), [reload]);
  const send = useSendChange(reloadNow);
  const refreshControl = usePullToRefresh(reload);
  const { noun, busyKey } = resource;

  const sendThenReload = async (name: string, request: () => Promise<Outcome>, texts: ChangeTexts) => {
    const made = await send(name, request, texts);
    if (made) reloadNow();
    return made;
  };

  const update = useStableCallback(
    async (id: number, fields: Fields, texts: ChangeTexts) =>
      (await whileBusy(busyKey('update', id), () =>
        sendThenReload(`Saving ${noun} #${id}`, () => resource.update(id, fields), texts),
      )) ?? false,
  );

  const save = useStableCallback(async (fields: Fields, id: number | undefined, texts: ChangeTexts) => {
    if (id !== undefined) return update(id, fields, texts);
    // A resource whose records are made elsewhere is only ever saved with an id.
    const { create } = resource;
    return create ? sendThenReload(`Saving a new ${noun}`, () => create(fields), texts) : false;
  });

  const confirmDelete = useStableCallback(
    async (id: number, question: ConfirmOptions, texts: ChangeTexts) =>
      (await whileBusy(`${busyKey('delete', id)}:asking`, async () => {
        if (!(await dialogs.confirm(question)) || !alive()) return false;
        const deleted = await whileBusy(busyKey('delete', id), () =>
          sendThenReload(`Deleting ${noun} #${id}`, () => resource.remove(id), texts),
        );
        return deleted ?? false;
      })) ?? false,
  );

  return {
    reloadNow,
    refreshControl,
    refreshAction: <RefreshAction busy={fetching} onPress={reloadNow} />,
    staleLine:
      list.staleSince === undefined ? null : (
        <StaleLine since={clockTime(new Date(list.staleSince))} onRefresh={reloadNow} />
      ),
    save,
    update,
    confirmDelete,
  };
}

/** The same, for a screen that also reloads on its live events. */
export function useLiveResourceScreen<Fields>(
  resource: ScreenResource<Fields>,
  list: ShownList,
  screen: ListeningScreen,
): ResourceScreen<Fields> {
  const body = useResourceScreen(resource, list);
  useLiveEvents(screen, list.refresh);
  return body;
}
