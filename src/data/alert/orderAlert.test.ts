/*
 * Runs the order alert against a fake clock, a fake sound device and an in-memory list of waiting
 * orders, and checks which sounds play and when. A test sets the list, sends an event by name,
 * lets the check finish, then reads the plays recorded so far and the alert's view. The backend
 * state, the notices, the push times and the current alert are shared by the tests and reset
 * around each one. An alert must be started before an event is sent, and most tests let its first
 * check end so that later orders count as new.
 */
import { setCanSound, soundDevice, alertSound } from '../../../test/fakeAlertSound';
import { device } from '../../../test/fakePlatform';
import type { AlertSoundName } from '../../platform/alertSound';
import type { PageNotice } from '../../platform/browserNotifications';
import { preferenceStore } from '../../platform/preferenceStore';
import { createOrderAlert, type OrderAlert } from './orderAlert';

/** The orders the backend says wait now; `fail` makes the next checks throw. */
const backend = { waiting: [] as string[], fail: false };
const notices: PageNotice[] = [];
/**
 * When a push last played each sound, in epoch ms; a sound with no entry counts as never pushed.
 */
const pushed = new Map<AlertSoundName, number>();
let alert: OrderAlert | undefined;

/**
 * Gives no `defer`, so a requested check begins at once. Its load is still asynchronous, so a test
 * has to settle before it reads the result.
 */
function startAlert(): OrderAlert {
  alert = createOrderAlert({
    sound: alertSound,
    notices: { notifyWhileHidden: (notice) => notices.push(notice) },
    preferences: preferenceStore,
    // Reads `backend` when the check runs, not when the alert is created, so a test can change the
    // list between events.
    loadWaiting: async () => {
      if (backend.fail) throw new Error('no connection');
      return new Set(backend.waiting);
    },
    pushSoundedAt: (sound) => pushed.get(sound),
  });
  alert.start();
  return alert;
}

/** Lets the checks started so far finish; no timer moves. */
const settle = () => jest.advanceTimersByTimeAsync(0);
const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);

/**
 * The list is replaced before the event is sent, because the check that the event starts reads it.
 * Without `waiting` the list stays as it was.
 */
async function event(name: string, waiting?: string[]) {
  if (waiting) backend.waiting = waiting;
  alert!.handleEvent(name);
  await settle();
}

beforeEach(() => {
  // Date.now() is faked too, so the age of a push is exact and moves only with the timers.
  jest.useFakeTimers({ now: new Date('2026-03-02T19:00:00') });
  Object.assign(backend, { waiting: [], fail: false });
  notices.length = 0;
  pushed.clear();
});

// Stopping clears the repeat interval, so no alert carries on into the next test.
afterEach(() => {
  alert?.stop();
  alert = undefined;
  jest.useRealTimers();
});

describe('repeating until handled', () => {
  test('a new order sounds at once and every 30 seconds until the last waiting order is handled', async () => {
    startAlert();
    await settle();
    await event('order_placed', ['/online-orders#7']);
    expect(soundDevice.plays).toEqual(['notif_sound']);
    await seconds(29);
    expect(soundDevice.plays).toHaveLength(1);
    await seconds(1);
    await seconds(30);
    // Plays at 0, 30 and 60 s: the first from the event, the other two from the interval.
    expect(soundDevice.plays).toEqual(['notif_sound', 'notif_sound', 'notif_sound']);
    expect(alert!.view().waiting).toBe(true);

    // A second order arrives, the first is accepted: one still waits, so it goes on.
    await event('new_order', ['/takeaway-orders#3']);
    await event('order_status_changed', ['/takeaway-orders#3']);
    await seconds(30);
    // The fourth play is the takeaway order's arrival, which also restarts the interval; the fifth
    // is the repeat 30 s later. The status change finds no new key and leaves the interval alone.
    expect(soundDevice.plays).toHaveLength(5);

    // An empty list clears the interval, so the 90 s that follow, room for three repeats, add
    // nothing.
    await event('order_status_changed', []);
    await seconds(90);
    expect(soundDevice.plays).toHaveLength(5);
    expect(alert!.view().waiting).toBe(false);
  });

  test('orders waiting when the console opens make no sound at once, only the repeats', async () => {
    // Set before the start, so the first, quiet check learns this order and starts the interval
    // without announcing it.
    backend.waiting = ['/orders#4'];
    startAlert();
    await settle();
    expect(soundDevice.plays).toEqual([]);
    await seconds(30);
    expect(soundDevice.plays).toEqual(['notif_sound']);
  });

  // The event aborts the opening quiet check, whose result is then dropped. Its own check finds
  // nothing known yet, and in that case a new-order event with a non-empty list counts as an
  // arrival.
  test('a new order that comes before the first check has ended sounds at once', async () => {
    startAlert();
    await event('order_placed', ['/online-orders#7']);
    expect(soundDevice.plays).toEqual(['notif_sound']);
    expect(alert!.view().waiting).toBe(true);
  });

  test('the events of one order sound once, and a newer order starts the interval again', async () => {
    startAlert();
    await settle();
    backend.waiting = ['/online-orders#7'];
    alert!.handleEvent('order_placed');
    // The second event aborts the check of the first before it can announce, so only one check
    // gets to sound.
    alert!.handleEvent('new_order');
    await settle();
    expect(soundDevice.plays).toEqual(['notif_sound']);

    await seconds(20);
    await event('qr_order_pending', ['/online-orders#7', '/orders#9']);
    expect(soundDevice.plays).toHaveLength(2);
    // Not at 30 s from the first order: 30 s after the newest.
    await seconds(29);
    // 49 s after the first order: the old interval would have sounded at 30 s, but the second
    // order replaced it at 20 s, so the next repeat is due at 50 s.
    expect(soundDevice.plays).toHaveLength(2);
    await seconds(1);
    expect(soundDevice.plays).toHaveLength(3);
  });

  // Sound depends on keys the last check did not have, not on the event's name: `/orders#4` was
  // already learned at the start.
  test('an event that brings no new waiting order makes no sound of its own', async () => {
    backend.waiting = ['/orders#4'];
    startAlert();
    await settle();
    await event('order_placed', ['/orders#4']);
    await event('order_status_changed', ['/orders#4']);
    expect(soundDevice.plays).toEqual([]);
  });

  test.each([
    ['a new-order event sounds anyway', 'order_placed', ['notif_sound']],
    ['a status change stays silent', 'order_status_changed', []],
  ])('lists that cannot be read: %s', async (_case, name, plays) => {
    startAlert();
    await settle();
    // Only set once the first check has succeeded, so the failure hits the event's own check.
    backend.fail = true;
    await event(name);
    expect(soundDevice.plays).toEqual(plays);
  });

  test('a cancellation sounds its own sound once and starts no repeat', async () => {
    startAlert();
    await settle();
    // A cancellation is announced directly, without a check of the lists, so it never touches the
    // interval.
    await event('cancel_item_bill');
    await seconds(60);
    expect(soundDevice.plays).toEqual(['cancel_notification']);
  });

  test('after sign-out nothing sounds, whatever arrives', async () => {
    startAlert();
    await settle();
    await event('order_placed', ['/online-orders#7']);
    alert!.stop();
    // After the stop a new-order event requests no check, and a cancellation is dropped when it
    // comes to announce.
    await event('order_placed', ['/online-orders#7', '/online-orders#8']);
    await event('cancel_item_bill');
    await seconds(60);
    expect(soundDevice.plays).toEqual(['notif_sound']);
  });
});

describe('a push that already sounded', () => {
  test.each([
    ['the general sound', 'order_placed', 'notif_sound'],
    ['the cancellation sound', 'cancel_item_bill', 'cancel_notification'],
  ] as const)('%s a moment ago is not played again', async (_case, name, sound) => {
    startAlert();
    await settle();
    // 2 s is inside the 10 s window. The cancellation row never reads the list, as its event
    // starts no check.
    pushed.set(sound, Date.now() - 2000);
    await event(name, ['/online-orders#7']);
    expect(soundDevice.plays).toEqual([]);
  });

  // The push only replaces the first sound. The check still starts the interval, and a repeat does
  // not look at push times.
  test('the repeats still come after it', async () => {
    startAlert();
    await settle();
    pushed.set('notif_sound', Date.now());
    await event('new_order', ['/online-orders#7']);
    await seconds(30);
    expect(soundDevice.plays).toEqual(['notif_sound']);
  });

  // A push counts as an echo only while its age is below 10,000 ms, so 10,001 is just too old. In
  // the second row the age is 0, but the time is looked up per sound.
  test.each([
    ['longer ago than the echo window', 'notif_sound', 10_001],
    ['on the other channel', 'cancel_notification', 0],
  ] as const)('a push %s does not stand in for the sound', async (_case, sound, age) => {
    startAlert();
    await settle();
    pushed.set(sound, Date.now() - age);
    await event('order_placed', ['/online-orders#7']);
    expect(soundDevice.plays).toEqual(['notif_sound']);
  });
});

describe('muting', () => {
  test('muted: no sound, the notice is silent, and the setting is kept for the next start', async () => {
    startAlert();
    await settle();
    await alert!.toggleMute();
    expect(device.preferences.get('alert_muted')).toBe('true');
    await event('order_placed', ['/online-orders#7']);
    await seconds(30);
    expect(soundDevice.plays).toEqual([]);
    // One notice for the one arrival: repeats raise none.
    expect(notices.map((notice) => notice.silent)).toEqual([true]);

    // The second alert is a new instance that begins unmuted, so the view below can only be muted
    // through the stored value.
    alert!.stop();
    startAlert();
    await settle();
    expect(alert!.view().muted).toBe(true);
    await event('order_placed', ['/online-orders#7', '/online-orders#8']);
    expect(soundDevice.plays).toEqual([]);

    // Unmuted while an order waits: the repeats come back.
    await alert!.toggleMute();
    expect(device.preferences.get('alert_muted')).toBe('false');
    // Muting never stops the interval, it only holds back the play, so the sound comes 30 s after
    // the last arrival.
    await seconds(30);
    expect(soundDevice.plays).toEqual(['notif_sound']);
  });

  // The flag is flipped before the write, and a failed write is only logged.
  test('a setting that cannot be written still mutes this run', async () => {
    device.failWrites.add('preferences');
    startAlert();
    await settle();
    await alert!.toggleMute();
    expect(alert!.view().muted).toBe(true);
    await event('order_placed', ['/online-orders#7']);
    expect(soundDevice.plays).toEqual([]);
  });
});

describe('a page that has had no click yet', () => {
  test('waits for the first interaction, then the repeats sound', async () => {
    // Set directly, since no alert is listening yet; later changes go through `setCanSound`, which
    // has to notify the running alert.
    soundDevice.canSound = false;
    startAlert();
    await settle();
    expect(alert!.view().soundEnabled).toBe(false);
    await event('order_placed', ['/online-orders#7']);
    await seconds(30);
    expect(soundDevice.plays).toEqual([]);

    setCanSound(true);
    expect(alert!.view().soundEnabled).toBe(true);
    // Regaining sound requests a quiet check, which finds nothing new and leaves the interval
    // running, so the play falls 60 s after the order.
    await seconds(30);
    expect(soundDevice.plays).toEqual(['notif_sound']);
  });

  test('coming back to the front only catches up: what came meanwhile push has told', async () => {
    startAlert();
    await settle();
    setCanSound(false);
    // Changed without an event, so only the quiet check on return can find the order. It starts
    // the interval but does not announce.
    backend.waiting = ['/online-orders#7'];
    setCanSound(true);
    await settle();
    expect(soundDevice.plays).toEqual([]);
    expect(alert!.view().waiting).toBe(true);
  });
});

describe('which orders wait, for the counts', () => {
  // Keeps undefined (no check has told yet) apart from an empty list (nothing waits), and sorts
  // because the set follows the order of the replies.
  const keys = () => {
    const known = alert!.view().waitingOrders;
    return known && [...known].sort();
  };

  test('nothing before a check has told; every change of the set is told, a failed check keeps it', async () => {
    backend.fail = true;
    startAlert();
    const told = jest.fn();
    alert!.subscribe(told);
    await settle();
    expect(keys()).toBeUndefined();

    backend.fail = false;
    await event('new_order', ['/online-orders#7']);
    expect(keys()).toEqual(['/online-orders#7']);
    // Still waiting, but for one more order: told, though the repeat goes on as it was.
    const before = told.mock.calls.length;
    await event('new_order', ['/online-orders#7', '/orders#2']);
    expect(keys()).toEqual(['/online-orders#7', '/orders#2']);
    expect(told.mock.calls.length).toBeGreaterThan(before);
    // The same orders again: nothing to tell.
    const settled = told.mock.calls.length;
    // The same keys in another order: sets are compared by size and membership, so the view object
    // stays the same and no listener is called.
    await event('order_status_changed', ['/orders#2', '/online-orders#7']);
    expect(told.mock.calls.length).toBe(settled);

    // A failed check returns before it replaces the known keys or publishes.
    backend.fail = true;
    await event('order_status_changed');
    expect(keys()).toEqual(['/online-orders#7', '/orders#2']);
    backend.fail = false;
    await event('order_status_changed', []);
    expect(keys()).toEqual([]);
  });
});
