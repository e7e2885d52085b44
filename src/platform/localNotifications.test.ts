/*
 * Checks what the adapter passes to expo-notifications, whose functions are replaced by jest
 * mocks. The tests call the adapter as the app would, then inspect the arguments each mock
 * received, so nothing is displayed and no permission dialog appears.
 */
import type { LocalNotifications } from './localNotifications';

// The adapter itself, over a stand-in for expo-notifications (which needs its native side to load).
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

/**
 * The same mock object that the adapter imports, so calls made by the adapter can be read from it.
 */
const library = jest.requireMock('expo-notifications');
/**
 * Takes the real adapter even where a mock is registered for it; only the library beneath it is
 * replaced.
 */
const { localNotifications } = jest.requireActual('./localNotifications') as {
  localNotifications: LocalNotifications;
};
const channel = {
  id: 'cancel_sound_channel',
  name: 'Cancellation Notifications',
  sound: 'cancel_notification',
};

test('a message shown in the foreground goes out now, on its channel, with its sound and id', async () => {
  await localNotifications.initialize('@mipmap/ic_launcher');
  // The first argument of the first call is the handler object; its function is run here as the
  // library would on an arriving notification.
  const { handleNotification } = library.setNotificationHandler.mock.calls[0][0];
  // Without a handler that says so, a notification posted while the app is in front is dropped.
  await expect(handleNotification()).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldPlaySound: true,
  });

  await localNotifications.createChannel(channel);
  // The 7 is the mock's own MAX, which shows that the adapter passes the library's constant on.
  expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('cancel_sound_channel', {
    name: 'Cancellation Notifications',
    importance: 7,
    sound: 'cancel_notification',
    enableVibrate: true,
    showBadge: true,
    enableLights: false,
    bypassDnd: false,
    description: null,
  });

  // The undefined body must arrive as null. The trigger carries a channel and no time, which makes
  // the notification go out at once.
  await localNotifications.show({ id: 'push-1', channel, title: 'Order cancelled', body: undefined });
  expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'push-1',
    content: expect.objectContaining({ title: 'Order cancelled', body: null, data: {}, autoDismiss: true }),
    trigger: { channelId: 'cancel_sound_channel' },
  });
});

test('the permission answer is passed on, and an icon the build does not carry is refused', async () => {
  // False comes from the mock's `granted: false`; the adapter reduces the library's answer to that
  // one field.
  await expect(localNotifications.requestPermission()).resolves.toBe(false);
  expect(library.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: expect.objectContaining({
      allowAlert: true,
      allowBadge: true,
      allowSound: true,
      allowProvisional: false,
    }),
  });
  // Matching on the built-in icon's name shows that the error tells which icon would have been
  // accepted.
  await expect(localNotifications.initialize('@drawable/other')).rejects.toThrow('@mipmap/ic_launcher');
});
