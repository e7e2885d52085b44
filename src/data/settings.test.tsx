import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { BackendError } from '../core/backend';
import { createQueryClient } from './queryClient';
import { saveStoreSwitch, switchIsOn, useStoreSettings } from './settings';

const stored = { takeaway: false, delivery: true, openingHours: '11-23' };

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
  test('sends the whole object with one key changed and hands back what was stored', async () => {
    fakeBackend.on('POST', '/settings', (request) => ({
      json: { success: true, message: 'Store settings saved.', settings: request.body },
    }));
    const saved = await saveStoreSwitch(stored, 'delivery', false);
    expect(fakeBackend.to('POST', '/settings')[0]?.body).toEqual({ ...stored, delivery: false });
    expect(saved).toMatchObject({ ok: true, settings: { ...stored, delivery: false } });
  });

  test.each<[string, ScriptedReply, 'refused' | 'throws']>([
    ['a refusal', { status: 403, json: { success: false, message: 'Admins only' } }, 'refused'],
    ['a success without the settings', { json: { success: true, settings: 'saved' } }, 'throws'],
    ['no reply at all', { fail: 'network' }, 'throws'],
  ])('%s', async (_, reply, expected) => {
    fakeBackend.on('POST', '/settings', reply);
    const save = saveStoreSwitch(stored, 'takeaway', true);
    if (expected === 'throws') await expect(save).rejects.toBeInstanceOf(BackendError);
    else await expect(save).resolves.toMatchObject({ ok: false, message: 'Admins only' });
  });
});

describe("a screen's settings", () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={createQueryClient()}>{children}</QueryClientProvider>
  );

  test('before any settings have arrived a switch sends nothing; afterwards the stored ones show', async () => {
    const first = deferred<ScriptedReply>();
    fakeBackend.once('GET', '/settings', () => first.promise);
    const { result } = renderHook(() => useStoreSettings('dashboard'), { wrapper });
    expect(await act(() => result.current.save('takeaway', true))).toBeUndefined();
    expect(fakeBackend.to('POST', '/settings')).toHaveLength(0);

    await act(async () => first.resolve({ json: { success: true, settings: stored } }));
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
    act(() => void result.current.reload());
    await waitFor(() => expect(fakeBackend.to('GET', '/settings')).toHaveLength(2));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.settings).toEqual(stored);
  });

  test('a save wins over a load that was under way when it was made', async () => {
    fakeBackend.once('GET', '/settings', { json: { success: true, settings: stored } });
    const { result } = renderHook(() => useStoreSettings('dashboard'), { wrapper });
    await waitFor(() => expect(result.current.settings).toEqual(stored));
    const stale = deferred<ScriptedReply>();
    fakeBackend.once('GET', '/settings', () => stale.promise);
    fakeBackend.on('POST', '/settings', (request) => ({ json: { success: true, settings: request.body } }));
    act(() => void result.current.reload());
    await act(() => result.current.save('takeaway', true));
    await act(async () => stale.resolve({ json: { success: true, settings: stored } }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(switchIsOn(result.current.settings, 'takeaway')).toBe(true);
  });

  test("two switches turned at once are both stored: the second save starts from the first one's result", async () => {
    fakeBackend.once('GET', '/settings', { json: { success: true, settings: stored } });
    fakeBackend.on('POST', '/settings', (request) => ({ json: { success: true, settings: request.body } }));
    const { result } = renderHook(() => useStoreSettings('dashboard'), { wrapper });
    await waitFor(() => expect(result.current.settings).toEqual(stored));
    await act(() =>
      Promise.all([result.current.save('takeaway', true), result.current.save('delivery', false)]),
    );
    expect(fakeBackend.to('POST', '/settings').map((request) => request.body)).toEqual([
      { ...stored, takeaway: true },
      { ...stored, takeaway: true, delivery: false },
    ]);
  });
});
