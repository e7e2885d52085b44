/*
 * Runs `useResourceScreen` inside a small mounted screen and checks its updates and confirmed
 * deletes against a scripted backend. The harness loads a list, hands the hook's result out
 * through a ref and draws a text for each change that is busy. Tests start changes through that
 * ref, press the dialog's button where there is one, then compare the promise's result, the texts
 * on screen and the requests sent. `open` has to come first, because the ref is empty until the
 * harness is mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef, useImperativeHandle, useState, type Ref } from 'react';
import { Text } from 'react-native';

import { deferred } from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { renderScreen } from '../../test/renderScreen';
import { request } from '../core/backend';
import { useBusy } from '../ui/busy';
import { defineResource, type RecordChange } from './resource';
import { useResourceScreen, type ResourceScreen } from './useResourceScreen';

// Two resources whose records have the same ids, as tables and coupons do in one shell.
const resourceNamed = (name: string) =>
  defineResource({
    name,
    noun: 'thing',
    path: `/${name}`,
    // The list is empty whatever the reply holds: these tests count the loads and never look at
    // records.
    load: (call) => request('GET', `/${name}`, call).then(() => []),
    body: ({ name: sent }: { name: string }) => ({ name: sent }),
  });
const things = resourceNamed('things');
const others = resourceNamed('others');

const QUESTION = { title: 'Delete thing?', confirmLabel: 'Delete', destructive: true };
const TEXTS = { ok: 'Deleted.', failed: 'Failed' };

interface Control {
  body: ResourceScreen<{ name: string }>;
  hide: () => void;
}
/**
 * Filled while the harness is mounted. `body()` reads it at each call, so a test gets the hook's
 * latest result and not one from an earlier render.
 */
const control = createRef<Control>();
const body = () => control.current!.body;

function Busy({ change, id }: { change: RecordChange; id: number }) {
  const busy = useBusy(things.busyKey(change, id));
  return busy ? <Text>{`${change} ${id} busy`}</Text> : null;
}

/**
 * Watches id 1 of the other resource, the id the tests change in `things`, so a busy key that left
 * out the resource would show here.
 */
function OtherBusy({ change }: { change: RecordChange }) {
  const busy = useBusy(others.busyKey(change, 1));
  return busy ? <Text>other 1 busy</Text> : null;
}

function Harness({ hide, ref }: { hide: () => void; ref: Ref<Control> }) {
  const { query, reload, refresh } = things.useList('harness');
  const shown = useResourceScreen(things, { reload, refresh, fetching: query.isFetching });
  useImperativeHandle(ref, () => ({ body: shown, hide }), [shown, hide]);
  return (
    <>
      {[1, 2].flatMap((id) =>
        (['update', 'delete'] as const).map((change) => <Busy key={change + id} change={change} id={id} />),
      )}
      <OtherBusy change="update" />
      <OtherBusy change="delete" />
    </>
  );
}

/** The screen, until the test hides it while the dialogs stay. */
function Shown() {
  // The state sits above the harness, so hiding unmounts the harness and its hook but leaves what
  // `renderScreen` put around them.
  const [shown, setShown] = useState(true);
  return shown ? <Harness hide={() => setShown(false)} ref={control} /> : null;
}

const loads = () => fakeBackend.to('GET', '/things');
const sent = () => fakeBackend.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
/**
 * Gives an unwanted request or message time to turn up before a test claims there was none.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

async function open() {
  fakeBackend.on('GET', '/things', { json: { success: true } });
  renderScreen(<Shown />);
  // Waits for the first load, so a later count of 2 means exactly one reload.
  await waitFor(() => expect(loads()).toHaveLength(1));
}

/** Starts the change and, for a delete, confirms it. */
function start(change: RecordChange, id: number): Promise<boolean> {
  // The promise is handed back unsettled, so a test can look at the screen while the change is
  // still running.
  let done!: Promise<boolean>;
  act(() => {
    done =
      change === 'update'
        ? body().update(id, { name: 'x' }, TEXTS)
        : body().confirmDelete(id, QUESTION, TEXTS);
  });
  // The text must match in full, so this finds the button and not the title 'Delete thing?'.
  if (change === 'delete') fireEvent.press(screen.getByText('Delete'));
  return done;
}

test.each<[string, RecordChange]>([
  ['an update', 'update'],
  ['a delete', 'delete'],
])(
  '%s of one record is sent once and leaves other records, and its other change, free',
  async (_, change) => {
    await open();
    // Keeps the change to record 1 open until the test releases it, so everything up to then is
    // checked while it runs.
    const first = deferred<ScriptedReply>();
    const method = change === 'update' ? 'PUT' : 'DELETE';
    fakeBackend.on(method, '/things/1', () => first.promise);
    fakeBackend.on(method, '/things/2', { json: { success: true } });

    const running = start(change, 1);
    await waitFor(() => expect(screen.getByText(`${change} 1 busy`)).toBeTruthy());
    const other = change === 'update' ? 'delete' : 'update';
    expect(screen.queryByText(`${other} 1 busy`)).toBeNull();
    expect(screen.queryByText(/ 2 busy$/)).toBeNull();
    expect(screen.queryByText('other 1 busy')).toBeNull();

    // Again on the same record: nothing is asked and nothing more is sent.
    let again!: Promise<boolean>;
    // Calls the hook directly and not through `start`, which for a delete would look for a button
    // that must not appear.
    act(() => {
      again =
        change === 'update'
          ? body().update(1, { name: 'x' }, TEXTS)
          : body().confirmDelete(1, QUESTION, TEXTS);
    });
    expect(screen.queryByText('Delete thing?')).toBeNull();
    await expect(again).resolves.toBe(false);

    // Record 2 finishes while record 1 is still waiting for its reply, so changes to different
    // records do not queue behind each other.
    await expect(start(change, 2)).resolves.toBe(true);
    // Two requests for three attempts: the repeat on record 1 left no trace.
    expect(sent()).toEqual([`${method} /things/1`, `${method} /things/2`]);
    await act(async () => first.resolve({ json: { success: true } }));
    await expect(running).resolves.toBe(true);
    expect(screen.queryByText(/busy$/)).toBeNull();
  },
);

test('a delete confirmed, then refused: its message, no reload, and the next press asks again', async () => {
  await open();
  fakeBackend.once('DELETE', '/things/1', { status: 409, json: { success: false, message: 'In use.' } });
  await expect(start('delete', 1)).resolves.toBe(false);
  expect(await screen.findByText('In use.')).toBeTruthy();
  await settle();
  // Still the first load only, since a refused delete changed nothing that would need reading
  // again.
  expect(loads()).toHaveLength(1);
  expect(screen.queryByText(/busy$/)).toBeNull();

  fakeBackend.once('DELETE', '/things/1', { json: { success: true } });
  // `start` presses the dialog's button, so this passes only if the question is asked again after
  // the refusal.
  await expect(start('delete', 1)).resolves.toBe(true);
  await waitFor(() => expect(loads()).toHaveLength(2));
  expect(sent()).toEqual(['DELETE /things/1', 'DELETE /things/1']);
});

test('a delete confirmed after the screen has gone sends nothing and shows nothing', async () => {
  await open();
  // A success is ready for the delete, so if one were sent it would go through and show up in the
  // checks below.
  fakeBackend.on('DELETE', '/things/1', { json: { success: true } });
  let done!: Promise<boolean>;
  act(() => {
    done = body().confirmDelete(1, QUESTION, TEXTS);
  });
  // The question is already open here. Only the harness goes, so the button can still be pressed.
  act(() => control.current!.hide());
  fireEvent.press(screen.getByText('Delete'));
  await expect(done).resolves.toBe(false);
  await settle();
  expect(sent()).toEqual([]);
  expect(screen.queryByTestId('message-bar')).toBeNull();
});
