/*
 * Follows push notifications from the start, through registering the token, to messages in front
 * and in the background, on a fake push device. `pushDevice.calls` records the native steps and,
 * by way of the scripted reply, the registration, so a single list shows the order of both. The
 * service remembers that it was started, so it is reset before each test. `deliver` and
 * `refreshToken` only set listeners going; a test waits with `settle` before it looks at what was
 * shown, sent or logged. Messages in front need `initialize` first, as that is what subscribes to
 * them.
 */
import { device } from '../../../test/fakePlatform';
import { fakeBackend } from '../../../test/fakeBackend';
import { deliver, pushDevice, refreshToken } from '../../../test/fakePush';
import {
  firebaseMessagingBackgroundHandler,
  installBackgroundMessageHandler,
  NotificationService,
  resetNotificationServiceForTests,
} from './notificationService';

/**
 * On Android the sound belongs to the channel and not to the single notification, so a
 * cancellation that should sound different needs a channel of its own.
 */
const GENERAL = { id: 'custom_sound_channel', name: 'Admin Notifications', sound: 'notif_sound' };
const CANCELLATION = {
  id: 'cancel_sound_channel',
  name: 'Cancellation Notifications',
  sound: 'cancel_notification',
};
/**
 * The steps of a start where nothing fails, in order. Tests of a broken start derive their
 * expectation from this list by cutting it off or leaving a step out, so a change here reaches
 * them too.
 */
const FULL_START = [
  'initializeFirebase',
  'createChannel custom_sound_channel',
  'createChannel cancel_sound_channel',
  'requestPermission',
  'initialize @mipmap/ic_launcher',
  'getToken',
  'POST /token',
  'onTokenRefresh',
  'onMessage',
];

/**
 * A text is stored as it stands, which lets a test store broken JSON or the text `null`; anything
 * else is turned into JSON first.
 */
function storeUser(record: unknown) {
  device.preferences.set('user', typeof record === 'string' ? record : JSON.stringify(record));
}

/** Lets the promise chains started by listeners run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Without the reset a service started by one test would do nothing on `initialize` in the next.
  resetNotificationServiceForTests();
  pushDevice.firebaseConfigured = true;
  storeUser({ id: 3, name: 'meera' });
  // The registration joins the call order, so that the tests see it finish before the next step.
  fakeBackend.on('POST', '/token', () => (pushDevice.calls.push('POST /token'), { json: { success: true } }));
});

describe('starting push', () => {
  // The second call adds no step to the list, so a start that found no Firebase counts as done and
  // is not tried again.
  test('without Firebase: one log line, no permission request, and no second attempt', async () => {
    pushDevice.firebaseConfigured = false;
    await NotificationService.initialize();
    await NotificationService.initialize();
    expect(pushDevice.calls).toEqual(['initializeFirebase']);
    expect(device.logLines).toEqual([
      "Firebase not configured yet, push notifications disabled: Error: No Firebase App '[DEFAULT]' has been created",
    ]);
    expect(fakeBackend.requests).toEqual([]);
  });

  test('runs the whole sequence in order, making both channels first and registering the token before it subscribes', async () => {
    await NotificationService.initialize();
    expect(pushDevice.calls).toEqual(FULL_START);
    expect(pushDevice.channels).toEqual([GENERAL, CANCELLATION]);
    expect(fakeBackend.to('POST', '/token').map((r) => r.body)).toEqual([
      { userId: 3, token: 'fcm-token-1' },
    ]);
    expect(device.logLines).toEqual([]);
  });

  test('a refused permission still registers the token', async () => {
    // A refusal is an answer and not an error: the sequence runs on to its end, registration
    // included.
    pushDevice.permissionGranted = false;
    await NotificationService.initialize();
    expect(pushDevice.calls).toEqual(FULL_START);
  });

  test('without a token nothing is sent, and refreshes and messages are still followed', async () => {
    pushDevice.token = undefined;
    await NotificationService.initialize();
    // Only the registration drops out. Following refreshes still matters here, because a token
    // that arrives later comes by that way.
    expect(pushDevice.calls).toEqual(FULL_START.filter((call) => call !== 'POST /token'));
  });

  test('a later sign-in, of anyone, starts nothing and registers nothing again', async () => {
    await NotificationService.initialize();
    // With another user stored, a second registration would carry `userId` 9; the count of one
    // below shows that there was none.
    storeUser({ id: 9, name: 'ravi' });
    await NotificationService.initialize();
    expect(pushDevice.calls).toEqual(FULL_START);
    expect(fakeBackend.to('POST', '/token')).toHaveLength(1);
  });

  // These steps build on each other, so the first failure ends the start. A refused channel, in
  // the next test, does not.
  test.each([['requestPermission'], ['initialize @mipmap/ic_launcher'], ['getToken'], ['onTokenRefresh']])(
    'a failing %s is logged once and the steps after it are skipped',
    async (failing) => {
      pushDevice.failing = failing;
      await NotificationService.initialize();
      // The failing step is itself in the list, as it is recorded even when it fails; hence the +
      // 1. For 'getToken', at index 5, the first six steps remain and nothing is registered. For
      // 'onTokenRefresh', at index 7, the registration has already been made.
      expect(pushDevice.calls).toEqual(FULL_START.slice(0, FULL_START.indexOf(failing) + 1));
      expect(device.logLines).toEqual(['Error initializing push notifications: Error: native side refused']);
    },
  );

  test.each([
    ['custom_sound_channel', [CANCELLATION]],
    ['cancel_sound_channel', [GENERAL]],
  ])(
    'a refused %s is logged, the other channel is still made, and no later step is skipped',
    async (id, made) => {
      pushDevice.failing = `createChannel ${id}`;
      await NotificationService.initialize();
      // The refused attempt is still recorded as a call, so the list is complete;
      // `pushDevice.channels` tells which one was really made.
      expect(pushDevice.calls).toEqual(FULL_START);
      expect(pushDevice.channels).toEqual(made);
      expect(device.logLines).toEqual([
        `Could not make the notification channel ${id}: Error: native side refused`,
      ]);
      expect(fakeBackend.to('POST', '/token')).toHaveLength(1);
    },
  );

  test('with every channel refused the start still subscribes, and messages in front try the channel again', async () => {
    pushDevice.failChannels = true;
    await NotificationService.initialize();
    expect(pushDevice.calls).toEqual(FULL_START);
    expect(device.logLines).toEqual([
      'Could not make the notification channel custom_sound_channel: Error: channel refused',
      'Could not make the notification channel cancel_sound_channel: Error: channel refused',
    ]);

    // The message asks for its channel again. It is still refused, and without a channel nothing
    // is shown.
    deliver({ notification: { title: 'Order cancelled' }, data: { type: 'order_cancelled' } });
    await settle();
    expect(pushDevice.shown).toEqual([]);
    expect(device.logLines.at(-1)).toBe('Could not show a push notification: Error: channel refused');

    pushDevice.failChannels = false;
    deliver({ notification: { title: 'Order cancelled' }, data: { type: 'order_cancelled' } });
    await settle();
    // Only the channel this message needs is made now; the general one is still missing until a
    // message asks for it.
    expect(pushDevice.channels).toEqual([CANCELLATION]);
    expect(pushDevice.shown).toEqual([expect.objectContaining({ channel: CANCELLATION })]);
  });
});

describe('registering the token', () => {
  // The id goes out with its type unchanged. Zero is a real id, so the service may not test it for
  // truth when it looks for a missing one.
  test.each([
    ['a number', { id: 3 }, 3],
    ['a text', { id: 'u-17' }, 'u-17'],
    ['zero', { id: 0 }, 0],
  ])('sends "userId" exactly as stored when it is %s', async (_, record, userId) => {
    storeUser(record);
    await NotificationService.registerTokenToServer('fcm-token-2');
    expect(fakeBackend.to('POST', '/token').map((r) => r.body)).toEqual([{ userId, token: 'fcm-token-2' }]);
  });

  // Having no user to register for is an ordinary state, as after sign-out, so it leaves no line
  // in the log. A record that cannot be parsed is an error and does, as the next test shows.
  test.each([
    ['no stored user', () => device.preferences.delete('user')],
    ['a record without "id"', () => storeUser({ name: 'meera' })],
    ['a record with a null "id"', () => storeUser({ id: null })],
    ['a stored null', () => storeUser('null')],
  ])('%s: nothing is sent and nothing logged', async (_, arrange) => {
    arrange();
    await NotificationService.registerTokenToServer('fcm-token-2');
    expect(fakeBackend.requests).toEqual([]);
    expect(device.logLines).toEqual([]);
  });

  test.each([
    ['a record that is not JSON', () => storeUser('{id: 3'), /^Error registering FCM token: SyntaxError/],
    [
      'no connection',
      () => fakeBackend.on('POST', '/token', { fail: 'network' }),
      /Could not reach the server/,
    ],
    [
      'no backend address',
      () => (device.config.origin = undefined),
      /^Error registering FCM token: BackendError: No backend address/,
    ],
  ])('%s: one log line without the token, and no failure for the caller', async (_, arrange, line) => {
    arrange();
    // A registration that fails must not reach the caller as a rejection; the log line is its only
    // trace.
    await expect(NotificationService.registerTokenToServer('fcm-secret-token')).resolves.toBeUndefined();
    expect(device.logLines).toHaveLength(1);
    expect(device.logLines[0]).toMatch(line);
    // The token addresses this very device, so the log may name the error but not the token.
    expect(device.logLines[0]).not.toContain('fcm-secret-token');
  });

  test('a refreshed token goes to the user stored at that moment, and to nobody after sign-out', async () => {
    await NotificationService.initialize();
    // The user changes between the start and the refresh: the second token must go to user 9,
    // which shows that the record is read at the refresh and not kept from the start.
    storeUser({ id: 9, name: 'ravi' });
    refreshToken('fcm-token-2');
    // Lets the registration finish before the record is deleted; otherwise it might find no user
    // and send nothing.
    await settle();
    device.preferences.delete('user');
    refreshToken('fcm-token-3');
    await settle();
    expect(fakeBackend.to('POST', '/token').map((r) => r.body)).toEqual([
      { userId: 3, token: 'fcm-token-1' },
      { userId: 9, token: 'fcm-token-2' },
    ]);
    expect(device.logLines).toEqual([]);
  });
});

describe('foreground messages', () => {
  // The returned promise makes each test wait for the start. It runs after the outer set-up, so
  // the list of calls already holds the full start when a test begins.
  beforeEach(() => NotificationService.initialize());

  const order = { title: 'New order', body: 'Table 4: 2 items' };

  // The two cancellation texts choose the cancellation channel, and the other rows fall back to
  // the general one. The array `['order_cancelled']` would equal the text once converted, so this
  // row holds only if the type is compared without conversion.
  test.each([
    ['"item_cancelled"', { type: 'item_cancelled' }, CANCELLATION],
    ['"order_cancelled"', { type: 'order_cancelled' }, CANCELLATION],
    ['"new_order"', { type: 'new_order' }, GENERAL],
    ['no "type"', {}, GENERAL],
    ['a "type" that is not a text', { type: ['order_cancelled'] }, GENERAL],
    ['a "data" that is not an object', 'order_cancelled', GENERAL],
    ['no "data"', undefined, GENERAL],
  ])('%s shows the notification on its channel, with its sound', async (_, data, channel) => {
    deliver({ messageId: 'm-1', notification: order, data });
    await settle();
    // The shown notification also has an id, which the test does not predict, so only the named
    // parts are compared.
    expect(pushDevice.shown).toEqual([expect.objectContaining({ channel, ...order })]);
    expect(pushDevice.calls).toEqual([...FULL_START, `show ${channel.id}`]);
  });

  // What decides is a `notification` that is an object. Without one the message is passed over
  // silently, with no log line, whatever its data says.
  test.each([
    ['a data-only message', { messageId: 'm-1', data: { type: 'new_order' } }],
    ['a "notification" that is not an object', { notification: 'New order' }],
    ['a message that is not an object', null],
  ])('%s shows nothing', async (_, message) => {
    deliver(message);
    await settle();
    expect(pushDevice.shown).toEqual([]);
    expect(pushDevice.calls).toEqual(FULL_START);
    expect(device.logLines).toEqual([]);
  });

  test('a notification part without title or body is still shown', async () => {
    deliver({ notification: {} });
    deliver({ notification: { title: '', body: '' } });
    await settle();
    // Missing and empty texts stay apart: no default is put in for either.
    expect(pushDevice.shown.map(({ title, body }) => [title, body])).toEqual([
      [undefined, undefined],
      ['', ''],
    ]);
  });

  test('two identical messages give two notifications with ids of their own; no channel is made again', async () => {
    deliver({ notification: order, data: { type: 'item_cancelled' } });
    deliver({ notification: order, data: { type: 'item_cancelled' } });
    await settle();
    expect(pushDevice.shown).toHaveLength(2);
    // With a shared id Android would replace the first notification by the second, and one of two
    // cancellations would be lost from view.
    expect(pushDevice.shown[0]!.id).not.toBe(pushDevice.shown[1]!.id);
    // Both calls date from the start: a channel that was made is remembered and not asked for
    // again.
    expect(pushDevice.calls.filter((call) => call.startsWith('createChannel'))).toEqual([
      'createChannel custom_sound_channel',
      'createChannel cancel_sound_channel',
    ]);
  });

  test('a notification the device refuses to show is logged, and the next message is shown', async () => {
    pushDevice.failing = 'show custom_sound_channel';
    deliver({ notification: order });
    await settle();
    expect(pushDevice.shown).toEqual([]);
    expect(device.logLines).toEqual(['Could not show a push notification: Error: native side refused']);

    // The fault stays in force until it is cleared. That the next message is then shown proves
    // that the listener outlived the error.
    pushDevice.failing = undefined;
    deliver({ notification: order });
    await settle();
    expect(pushDevice.shown).toHaveLength(1);
  });

  test.each([
    ['a cancellation', { notification: order, data: { type: 'item_cancelled' } }, 'cancel_notification'],
    ['any other message', { notification: order, data: { type: 'new_order' } }, 'notif_sound'],
  ])("%s notes when its channel sounded, for the console's own alert", async (_, message, sound) => {
    const before = Date.now();
    deliver(message);
    await settle();
    // Each sound has its own time, so a message on one channel must leave the other without any.
    const other = sound === 'notif_sound' ? 'cancel_notification' : 'notif_sound';
    expect(NotificationService.lastForegroundSound(sound)).toBeGreaterThanOrEqual(before);
    expect(NotificationService.lastForegroundSound(other)).toBeUndefined();
  });

  // Two ways to stay silent: a message with nothing to show, and one that the device refuses. The
  // second holds only if the time is noted after the notification was shown, not before.
  test('a message that sounded nothing notes nothing', async () => {
    deliver({ data: { type: 'new_order' } });
    pushDevice.failing = 'show custom_sound_channel';
    deliver({ notification: order });
    await settle();
    expect(NotificationService.lastForegroundSound('notif_sound')).toBeUndefined();
  });

  test('sign-out leaves messages shown and sends nothing', async () => {
    device.preferences.delete('user');
    device.credentials.clear();
    deliver({ notification: order });
    await settle();
    expect(pushDevice.shown).toHaveLength(1);
    // This one registration comes from the start in the set-up; the message after sign-out adds
    // none.
    expect(fakeBackend.to('POST', '/token')).toHaveLength(1);
  });
});

describe('background messages', () => {
  test('one that comes before any in front finds both channels made, with their sounds', async () => {
    installBackgroundMessageHandler();
    await NotificationService.initialize();
    const message = { messageId: 'm-7', notification: { title: 'Order' }, data: { type: 'order_cancelled' } };
    await pushDevice.backgroundHandler!(message);
    // Android shows it itself, on the channel the message names: the console only has to have made it.
    expect(pushDevice.channels).toEqual([GENERAL, CANCELLATION]);
    // The handler must not show the message as well, or the user would see it twice.
    expect(pushDevice.shown).toEqual([]);
    expect(device.logLines).toEqual(['Handling a background message: m-7']);
  });

  test('the handler goes to Firebase and only notes each message', async () => {
    installBackgroundMessageHandler();
    // It must be the exported function itself and not a wrapper, as the last test of this group
    // calls that function directly.
    expect(pushDevice.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    await pushDevice.backgroundHandler!({ messageId: 'm-42', notification: { title: 'New order' } });
    // The log gets the id of the message only, not its title.
    expect(device.logLines).toEqual(['Handling a background message: m-42']);
    expect(pushDevice.shown).toEqual([]);
  });

  test('without Firebase nothing is installed, nothing is handled and nothing is logged', async () => {
    pushDevice.firebaseConfigured = false;
    installBackgroundMessageHandler();
    // Called directly, since nothing was installed that could call it: the handler has to cope
    // with missing Firebase on its own, without throwing.
    await firebaseMessagingBackgroundHandler({ messageId: 'm-42' });
    expect(pushDevice.backgroundHandler).toBeUndefined();
    expect(device.logLines).toEqual([]);
  });
});
