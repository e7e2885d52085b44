/*
 * Checks that work under a key is not started again while it runs, through whileBusy and through
 * the useBusyGuard hook, which also lists the running keys. A gate keeps the first piece of work
 * pending while a second call is tried, then settles it. A refused call resolves to undefined
 * without calling its work; a finished or failed one frees its key.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyGuard, whileBusy } from './busy';

/** A piece of work that ends when the test says so. */
function gate<T>() {
  // The Promise executor runs at once, so both are assigned before gate returns; the "!" tells the
  // compiler so.
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { work: jest.fn(() => promise), open, fail };
}

describe('whileBusy', () => {
  test('a second run of the same key, before the first has ended, does nothing', async () => {
    const first = gate<string>();
    const second = jest.fn(async () => 'second');
    // Left un-awaited on purpose: the gate is still shut, and waiting here would never end.
    const running = whileBusy('table:7:delete', first.work);
    expect(await whileBusy('table:7:delete', second)).toBeUndefined();
    expect(await whileBusy('table:8:delete', async () => 'other')).toBe('other');
    first.open('first');
    expect(await running).toBe('first');
    expect(second).not.toHaveBeenCalled();
    // The same function refused above now runs, since the first run has ended.
    expect(await whileBusy('table:7:delete', second)).toBe('second');
  });

  test('a change that fails frees its key', async () => {
    // The error must reach the caller as well as free the key.
    await expect(whileBusy('coupon:1', () => Promise.reject(new Error('no reply')))).rejects.toThrow(
      'no reply',
    );
    expect(await whileBusy('coupon:1', async () => 'again')).toBe('again');
  });
});

describe('useBusyGuard', () => {
  test('stops a second tap of the same frame and shows the key while its change runs', async () => {
    const { result } = renderHook(() => useBusyGuard<'report' | 'history'>());
    const report = gate<boolean>();
    let first: Promise<boolean | undefined> | undefined;
    let second: Promise<boolean | undefined> | undefined;
    // Both taps before any redraw: the second sees what the first started.
    act(() => {
      first = result.current.run('report', report.work);
      second = result.current.run('report', report.work);
    });
    expect(await second).toBeUndefined();
    expect(report.work).toHaveBeenCalledTimes(1);
    expect(result.current.running).toEqual(['report']);

    // Another key is guarded apart.
    const history = gate<boolean>();
    act(() => void result.current.run('history', history.work));
    expect(result.current.running).toEqual(['report', 'history']);

    // The async act lets the promise settle and the hook redraw before `running` is read.
    await act(async () => report.open(true));
    expect(await first).toBe(true);
    expect(result.current.running).toEqual(['history']);
    await act(async () => history.open(false));
    expect(result.current.running).toEqual([]);
  });

  test('one at a time: no change starts while another runs, and a failed one frees the guard', async () => {
    const { result } = renderHook(() => useBusyGuard<string>({ oneAtATime: true }));
    const save = gate<boolean>();
    let saving: Promise<boolean | undefined> | undefined;
    act(() => {
      saving = result.current.run('Save', save.work);
    });
    const other = jest.fn(async () => true);
    let deleting: Promise<boolean | undefined> | undefined;
    // "Delete" is a different key from "Save", so only oneAtATime can refuse it.
    act(() => {
      deleting = result.current.run('Delete', other);
    });
    expect(await deleting).toBeUndefined();
    expect(other).not.toHaveBeenCalled();
    expect(result.current.running).toEqual(['Save']);

    await act(async () => {
      save.fail(new Error('no reply'));
      // Awaiting the rejection inside act handles it and lets the hook's update land before
      // `running` is checked.
      await expect(saving).rejects.toThrow('no reply');
    });
    expect(result.current.running).toEqual([]);
    let again: Promise<boolean | undefined> | undefined;
    await act(async () => {
      again = result.current.run('Delete', other);
      await again;
    });
    expect(await again).toBe(true);
  });
});
