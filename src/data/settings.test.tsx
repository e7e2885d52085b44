/*
 * Checks how one store switch is saved, first through `saveStoreSwitch` alone and then through the
 * `useStoreSettings` hook with a query cache. A scripted backend answers the GET and POST of
 * `/settings`, and the recorded requests show what was really sent. The save tests follow one
 * path: read, compare, post, take over the reply. The hook tests add what depends on timing: a
 * load still open, a refused reload, a late reply and two saves at once.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { BackendError } from '../core/backend';
import { createQueryClient } from './queryClient';
import { saveStoreSwitch, SettingsNotRead, switchIsOn, useStoreSettings } from './settings';

/**
 * Takeaway starts off and delivery on, so saving takeaway as true or delivery as false is a real
 * change that must post. `openingHours` belongs to neither switch and shows whether the rest of
 * the object survives a save.
 */
const stored = { takeaway: false, delivery: true, openingHours: '11-23' };

// The comparison is strict: 0 !== false holds, so 0 reads as on, and so do the text 'false', a
// missing key and settings that are undefined.
test.each([
  [{ takeaway: false }, 'takeaway', false],
  [{ takeaway: 'false' }, 'takeaway', true],
  [{ takeaway: 0 }, 'takeaway', true],
  [{}, 'delivery', true],
  [undefined, 'delivery', true],
] as const)('settings %p: %s is on → %p', (settings, key, on) => {
  expect(switchIsOn(settings, key)).toBe(on);
});

describe('saving a switch', () => {
  // Another device turned Takeaway on since this one last loaded.
  const fresh = { ...stored, takeaway: true, gstRate: 12 };
  // A function, so that the requests are read when the check runs and not when the tests are set
  // up.
  const posts = () => fakeBackend.to('POST', '/settings').map((request) => request.body);

  test('reads the settings afresh and sends that whole object with one key changed', async () => {
    fakeBackend.on('GET', '/settings', { json: { success: true, settings: fresh } });
    // The reply echoes the body, so the settings handed back are exactly those that were posted.
    fakeBackend.on('POST', '/settings', (request) => ({
      json: { success: true, message: 'Store settings saved.', settings: request.body },
    }));
    const saved = await saveStoreSwitch('delivery', false);
    expect(fakeBackend.requests.map((request) => request.method)).toEqual(['GET', 'POST']);
    // The body keeps takeaway true and `gstRate` 12 from the read; a save built on `stored` would
    // have switched takeaway off again.
    expect(posts()).toEqual([{ ...fresh, delivery: false }]);
    expect(saved).toMatchObject({ ok: true, settings: { ...fresh, delivery: false } });
  });

  // In the second row 'yes' is not false, so takeaway already counts as on: it is neither posted
  // nor rewritten to true.
  test.each<[string, unknown, boolean]>([
    ['off, already off', { ...stored, delivery: false }, false],
    ['on, already on', { ...stored, takeaway: 'yes' }, true],
  ])('turning a switch %s elsewhere sends nothing and hands back what is held', async (_, held, on) => {
    fakeBackend.on('GET', '/settings', { json: { success: true, settings: held } });
    const key = on ? 'takeaway' : 'delivery';
    expect(await saveStoreSwitch(key, on)).toMatchObject({ ok: true, settings: held });
    expect(posts()).toEqual([]);
  });

  // A reply that says success false is an outcome the caller can show, so it resolves with ok
  // false. The other rows yield no usable settings and reject; [1] is among them because a list
  // does not pass as a settings object.
  test.each<[string, ScriptedReply, 'refused' | 'unread']>([
    ['a refused read', { status: 503, json: { success: false, message: 'Busy' } }, 'refused'],
    ['a read without the settings', { json: { success: true, settings: [1] } }, 'unread'],
    ['a read that is not JSON', { status: 500, raw: '<html>Oops</html>' }, 'unread'],
    ['a read with no reply', { fail: 'network' }, 'unread'],
  ])('%s posts nothing', async (_, reply, expected) => {
    fakeBackend.on('GET', '/settings', reply);
    const save = saveStoreSwitch('takeaway', false);
    if (expected === 'unread') await expect(save).rejects.toBeInstanceOf(SettingsNotRead);
    else expect(await save).toEqual(expect.objectContaining({ ok: false, message: 'Busy' }));
    // Holds for both endings: the read either throws or returns an outcome without settings, and
    // each stops the save before its POST.
    expect(posts()).toEqual([]);
  });

  // Here the read succeeds and only the POST goes wrong. A refusal resolves and carries the
  // settings just read, since the backend still holds those.
  test.each<[string, ScriptedReply, 'refused' | 'throws']>([
    ['a refusal', { status: 403, json: { success: false, message: 'Admins only' } }, 'refused'],
    ['a success without the settings', { json: { success: true, settings: 'saved' } }, 'throws'],
    ['no reply at all', { fail: 'network' }, 'throws'],
  ])('a post answered with %s', async (_, reply, expected) => {
    fakeBackend.on('GET', '/settings', { json: { success: true, settings: stored } });
    fakeBackend.on('POST', '/settings', reply);
    const save = saveStoreSwitch('takeaway', true);
    if (expected === 'refused')
      await expect(save).resolves.toMatchObject({ ok: false, message: 'Admins only', settings: stored });
    else {
      await expect(save).rejects.toBeInstanceOf(BackendError);
      // `SettingsNotRead` means that nothing was sent. Here the POST did go out, so the caller
      // must be able to tell the two failures apart.
      await expect(save).rejects.not.toBeInstanceOf(SettingsNotRead);
    }
    // One POST even after a failure: the save does not repeat it by itself.
    expect(posts()).toHaveLength(1);
  });
});

describe("a screen's settings", () => {
  // The client is created as the wrapper renders, so each `renderHook` starts with an empty cache.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={createQueryClient()}>{children}</QueryClientProvider>
  );

  test('before any settings have arrived a switch sends nothing; afterwards the stored ones show', async () => {
    const first = deferred<ScriptedReply>();
    // The deferred reply holds the first load open, which keeps the cache empty while the first
    // save is tried.
    fakeBackend.once('GET', '/settings', () => first.promise);
    const { result } = renderHook(() => useStoreSettings('dashboard'), { wrapper });
    // With nothing cached, the save ends before its own read and resolves to undefined.
    expect(await act(() => result.current.save('takeaway', true))).toBeUndefined();
    expect(fakeBackend.to('POST', '/settings')).toHaveLength(0);

    await act(async () => first.resolve({ json: { success: true, settings: stored } }));
    // The single reply is used up by the first load; the save reads the settings again and needs
    // one of its own.
    fakeBackend.on('GET', '/settings', { json: { success: true, settings: stored } });
    fakeBackend.on('POST', '/settings', (request) => ({ json: { success: true, settings: request.body } }));
    await waitFor(() => expect(result.current.settings).toEqual(stored));
    await act(() => result.current.save('takeaway', true));
    await waitFor(() => expect(switchIsOn(result.current.settings, 'takeaway')).toBe(true));
  });

  test('a refused reload keeps the settings it had', async () => {
    fakeBackend.once('GET', '/settings', { json: { success: true, settings: stored } });
    const { result } = renderHook(() => useStoreSettings('dashboard'), { wrapper });
    await waitFor(() => expect(result.current.settings).toEqual(stored));
    fakeBackend.on('GET', '/settings', { json: { success: false, message: 'Busy' } });
    // `void` drops the promise, so `act` gets no thenable back and stays synchronous.
    act(() => void result.current.reload());
    await waitFor(() => expect(fakeBackend.to('GET', '/settings')).toHaveLength(2));
    // The second GET is known to be sent, but its refusal may not have been handled yet. The pause
    // lets it land, so the check below sees the state after the failure.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.settings).toEqual(stored);
  });

  test('a save wins over a load that was under way when it was made', async () => {
    fakeBackend.once('GET', '/settings', { json: { success: true, settings: stored } });
    const { result } = renderHook(() => useStoreSettings('dashboard'), { wrapper });
    await waitFor(() => expect(result.current.settings).toEqual(stored));
    const stale = deferred<ScriptedReply>();
    fakeBackend.on('GET', '/settings', { json: { success: true, settings: stored } });
    // The reload takes this one-time reply and hangs on it; the save's read then falls through to
    // the standing reply above.
    fakeBackend.once('GET', '/settings', () => stale.promise);
    fakeBackend.on('POST', '/settings', (request) => ({ json: { success: true, settings: request.body } }));
    act(() => void result.current.reload());
    // The reload must have taken the held reply before the save starts. Otherwise the save's own
    // read could take it and wait without end.
    await waitFor(() => expect(fakeBackend.to('GET', '/settings')).toHaveLength(2));
    await act(() => result.current.save('takeaway', true));
    // The old reply, with takeaway false, arrives after the save has cancelled that load and
    // written takeaway true to the cache.
    await act(async () => stale.resolve({ json: { success: true, settings: stored } }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(switchIsOn(result.current.settings, 'takeaway')).toBe(true);
  });

  test('two switches turned at once are both stored: the second save reads what the first one left', async () => {
    // Plays the backend's store: each POST replaces it, and the GET reply is a function so that it
    // returns the value of that moment.
    let held: unknown = stored;
    fakeBackend.on('GET', '/settings', () => ({ json: { success: true, settings: held } }));
    fakeBackend.on('POST', '/settings', (request) => {
      held = request.body;
      return { json: { success: true, settings: held } };
    });
    const { result } = renderHook(() => useStoreSettings('dashboard'), { wrapper });
    await waitFor(() => expect(result.current.settings).toEqual(stored));
    // Both saves are called before either has read anything. The hook chains them, so the second
    // reads only after the first has ended.
    await act(() =>
      Promise.all([result.current.save('takeaway', true), result.current.save('delivery', false)]),
    );
    // The second body has takeaway true as well as delivery false. Had both read `stored`, it
    // would have carried takeaway false and undone the first save.
    expect(fakeBackend.to('POST', '/settings').map((request) => request.body)).toEqual([
      { ...stored, takeaway: true },
      { ...stored, takeaway: true, delivery: false },
    ]);
    expect(result.current.settings).toEqual({ ...stored, takeaway: true, delivery: false });
  });

  test('a change made on another device shows once a save has read it, though nothing was sent', async () => {
    fakeBackend.once('GET', '/settings', { json: { success: true, settings: stored } });
    const { result } = renderHook(() => useStoreSettings('dashboard'), { wrapper });
    await waitFor(() => expect(result.current.settings).toEqual(stored));
    const elsewhere = { ...stored, takeaway: true, delivery: false };
    fakeBackend.on('GET', '/settings', { json: { success: true, settings: elsewhere } });
    // Delivery is already false in what this save reads, so it posts nothing, yet the hook still
    // writes the settings it read to the cache. That is how the takeaway change shows too.
    await act(() => result.current.save('delivery', false));
    expect(fakeBackend.to('POST', '/settings')).toEqual([]);
    expect(result.current.settings).toEqual(elsewhere);
  });
});
