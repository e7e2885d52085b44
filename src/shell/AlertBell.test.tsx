/*
 * Renders the bell and the sound line together against a fake backend, live channel and sound
 * device, then follows the muted, sound-off and waiting states mainly through the bell's
 * accessibility label. The waiting lists start empty before each test. Several tests first wait
 * for three requests, so that the opening check is under way before they change anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCanSound, soundDevice } from '../../test/fakeAlertSound';
import { fakeBackend } from '../../test/fakeBackend';
import { fakeLive } from '../../test/fakeLive';
import { device } from '../../test/fakePlatform';
import { renderScreen } from '../../test/renderScreen';
import { MUTE_KEY } from '../data/alert/orderAlert';
import { AlertBell, OrderAlertProvider } from './AlertBell';
import { SoundOffLine } from './SoundOffLine';

/**
 * Both children read one provider, so a change made through the line also shows on the bell.
 */
function Bell() {
  return (
    <OrderAlertProvider>
      <AlertBell />
      <SoundOffLine />
    </OrderAlertProvider>
  );
}

/** The waiting lists: online orders as given, the others empty. */
function waitingOnline(orders: object[]) {
  // One pattern answers all three lists, and the path decides which gets the orders. The
  // live-channel test calls this again midway to change the answer.
  fakeBackend.on('GET', /^\/(online-orders|takeaway-orders|orders)$/, (request) => ({
    json: {
      success: true,
      orders: request.path === '/online-orders' ? orders : [],
    },
  }));
}

/**
 * A function rather than a stored element, so each use queries the tree as it is after the latest
 * render.
 */
const bell = () => screen.getByTestId('alert-bell');
const label = () => bell().props.accessibilityLabel as string;

beforeEach(() => waitingOnline([]));

test('the bell mutes and unmutes, and a restart finds it as it was left', async () => {
  const first = renderScreen(<Bell />);
  await waitFor(() => expect(fakeBackend.requests).toHaveLength(3));
  expect(label()).toBe('Mute order alert');
  fireEvent.press(bell());
  await waitFor(() => expect(label()).toBe('Order alert muted. Unmute'));
  expect(device.preferences.get(MUTE_KEY)).toBe('true');
  // Unmounting stands in for closing the app; the 'true' just written is still in the fake device
  // when the next bell is rendered.
  first.unmount();

  renderScreen(<Bell />);
  await waitFor(() => expect(label()).toBe('Order alert muted. Unmute'));
  fireEvent.press(bell());
  await waitFor(() => expect(label()).toBe('Mute order alert'));
  expect(device.preferences.get(MUTE_KEY)).toBe('false');
});

test('a new order on the live channel sounds and the bell shows that orders wait', async () => {
  renderScreen(<Bell />);
  await waitFor(() => expect(fakeBackend.requests).toHaveLength(3));
  // The order must be in place before the event is emitted, since the event is what makes the
  // alert read the lists again.
  waitingOnline([{ id: 12, status: 'pending' }]);
  act(() => fakeLive.emit('new_order'));
  await waitFor(() => expect(label()).toBe('Orders waiting. Mute alert'));
  // Comparing the whole list also proves that the sound played only once.
  expect(soundDevice.plays).toEqual(['notif_sound']);
  expect(fakeBackend.to('GET', '/online-orders').at(-1)?.query).toEqual({});
});

test('before the first click the bell says so, and that click only enables the sound', async () => {
  // Set before rendering, so the bell's first look is already the sound-off one.
  soundDevice.canSound = false;
  renderScreen(<Bell />);
  await waitFor(() => expect(fakeBackend.requests).toHaveLength(3));
  expect(label()).toBe('Alert sound not enabled yet. Click to enable');

  // The bell handles the click before the page hears it.
  fireEvent.press(bell());
  act(() => setCanSound(true));
  await waitFor(() => expect(label()).toBe('Mute order alert'));
  // Testing for the key itself is stricter than reading its value: a press that toggled mute would
  // have stored something, even 'false'.
  expect(device.preferences.has(MUTE_KEY)).toBe(false);
});

describe('the sound line under the top bar', () => {
  test('before the first click it says so, and goes once the page has been clicked', async () => {
    soundDevice.canSound = false;
    renderScreen(<Bell />);
    expect(await screen.findByText('Sound is off: click anywhere to turn on new-order alerts')).toBeTruthy();
    act(() => setCanSound(true));
    await waitFor(() => expect(screen.queryByTestId('sound-off-line')).toBeNull());
  });

  test('muted: it says so, and "Unmute" turns the alerts back on', async () => {
    // Stored before rendering, in the same string form the bell writes, so the alert starts out
    // muted.
    device.preferences.set(MUTE_KEY, 'true');
    renderScreen(<Bell />);
    expect(await screen.findByText('New-order alerts are muted')).toBeTruthy();
    fireEvent.press(screen.getByText('Unmute'));
    await waitFor(() => expect(screen.queryByTestId('sound-off-line')).toBeNull());
    // The press was on the line, so the bell's label shows that both follow the same state.
    expect(label()).toBe('Mute order alert');
    expect(device.preferences.get(MUTE_KEY)).toBe('false');
  });
});
