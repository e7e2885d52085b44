/*
 * Checks that start-up registration goes on past a service that throws, and that the native list
 * keeps its order. The first test uses made-up services and a log that collects warnings; the
 * second reads the real list and runs only its first entry, against the fake push device.
 */
import { pushDevice } from '../../test/fakePush';
import { nativeServices } from './nativeServices';
import { registerPlatformServices } from './registration';

test('a failing registration is logged on one line and the others still run, in order', () => {
  const lines: string[] = [];
  const log = { info: jest.fn(), warn: (line: string) => lines.push(line), error: jest.fn() };
  const order: string[] = [];
  registerPlatformServices(
    [
      { name: 'local notification service', register: () => order.push('notifications') },
      {
        name: 'preference store',
        // Records itself before throwing, so `order` shows both that this service ran and that the
        // URL launcher still followed it.
        register: () => {
          order.push('preferences');
          throw new Error('native module RNCAsyncStorage is missing');
        },
      },
      { name: 'URL launcher', register: () => order.push('urls') },
    ],
    log,
  );
  expect(order).toEqual(['notifications', 'preferences', 'urls']);
  expect(lines).toEqual([
    'Could not register the preference store (Error: native module RNCAsyncStorage is missing); the application may not work as expected.',
  ]);
});

test('start-up registers the local notification service first, then the preference store and the URL launcher', () => {
  expect(nativeServices.map((service) => service.name)).toEqual([
    'local notification service',
    'preference store',
    'URL launcher',
  ]);
  nativeServices[0]!.register();
  expect(pushDevice.calls).toEqual(['register']);
});
