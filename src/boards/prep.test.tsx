/*
 * Exercises setting a preparation time and the badge that counts it down. The sheet tests open the
 * real sheet through a small button, answer its PUT from a scripted backend, then check the
 * message shown, the bodies sent and whether the board was told to reload. The badge tests run on
 * a fake clock, which must be in place before an order's start time is computed, because that
 * start is taken relative to the current time. They also watch the shared second clock, which
 * should run just while a displayed badge needs it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { renderScreen } from '../../test/renderScreen';
import type { JsonObject } from '../core/records';
import { AppProviders } from '../ui/AppProviders';
import { countdownGreen } from '../ui/appTheme';
import { ScreenShownProvider } from '../ui/ScreenShown';
import { useDialogs } from '../ui/dialogs';
import { useMessageBar } from '../ui/MessageBar';
import { secondClockRunning } from '../ui/useSecondClock';
import { countdownText, PrepCountdown } from './PrepCountdown';
import { PrepTimeSheet, typedMinutes } from './PrepTimeSheet';

/**
 * The id has to match the route scripted in openSheet, or the sheet's PUT would find no reply
 * there.
 */
const ORDER = { id: 42, prepMinutes: null };

/**
 * Dialogs and messages come from hooks, so a component has to gather them into the host that the
 * sheet is given. Its alive answers true throughout, so the host never counts as gone while a
 * reply is pending.
 */
function Opener({ onChanged }: { onChanged: () => void }) {
  const dialogs = useDialogs();
  const messages = useMessageBar();
  const host = { alive: () => true, dialogs, messages };
  return <Button onPress={() => void PrepTimeSheet.show(host, onChanged, ORDER)}>Open</Button>;
}

/**
 * Scripts the reply before anything is pressed, opens the sheet and confirms it is on screen. The
 * returned mock stands for the board's reload, so a test can tell whether a change was reported.
 */
function openSheet(reply: ScriptedReply = { json: { success: true } }) {
  fakeBackend.on('PUT', '/orders/42/prep-time', reply);
  const onChanged = jest.fn();
  renderScreen(<Opener onChanged={onChanged} />);
  fireEvent.press(screen.getByText('Open'));
  expect(screen.getByText('How long until this is ready?')).toBeTruthy();
  return onChanged;
}

/**
 * Whole bodies in the order sent, so toEqual also catches an extra field or a second call.
 */
const sentMinutes = () => fakeBackend.to('PUT', '/orders/42/prep-time').map((r) => r.body);

describe('the typed minutes', () => {
  test.each<[string, number | undefined]>([
    [' 25 ', 25],
    ['600', 600],
    ['', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['abc', undefined],
    ['2.5', undefined],
    ['99999999999999999999', undefined],
  ])('%p → %p', (typed, minutes) => {
    // Surrounding spaces are tolerated, but zero, signs, fractions and words give undefined. So
    // does the twenty-digit entry, which is larger than a number can hold exactly.
    expect(typedMinutes(typed)).toBe(minutes);
  });
});

describe('the prep-time sheet', () => {
  test('offers the six presets; one closes the sheet, sets the time and reloads the board', async () => {
    const onChanged = openSheet();
    for (const minutes of [10, 15, 20, 30, 45, 60]) expect(screen.getByText(`${minutes} min`)).toBeTruthy();
    fireEvent.press(screen.getByText('15 min'));
    // Checked without awaiting anything after the press, so the sheet has to close at once and not
    // wait for the server's reply.
    expect(screen.queryByText('How long until this is ready?')).toBeNull();
    expect(await screen.findByText('Prep time set to 15 min.')).toBeTruthy();
    expect(sentMinutes()).toEqual([{ prepMinutes: 15 }]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('"Set" takes " 25 "; anything that is not a whole number above 0 leaves it open and sends nothing', async () => {
    openSheet();
    for (const typed of ['', '0', '-5', 'abc']) {
      fireEvent.changeText(screen.getByTestId('prep-minutes'), typed);
      fireEvent.press(screen.getByText('Set'));
      expect(screen.getByText('How long until this is ready?')).toBeTruthy();
    }
    // Asserted before the valid entry, so the single body found at the end can come from nothing
    // but " 25 ".
    expect(sentMinutes()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('prep-minutes'), ' 25 ');
    fireEvent.press(screen.getByText('Set'));
    expect(await screen.findByText('Prep time set to 25 min.')).toBeTruthy();
    expect(sentMinutes()).toEqual([{ prepMinutes: 25 }]);
  });

  test('"Clear the timer" sends no minutes', async () => {
    openSheet();
    fireEvent.press(screen.getByText('Clear the timer'));
    expect(await screen.findByText('Prep timer cleared.')).toBeTruthy();
    // The field is sent as an explicit null; a body that left it out would not equal this.
    expect(sentMinutes()).toEqual([{ prepMinutes: null }]);
  });

  test.each<[string, ScriptedReply, string]>([
    [
      'a refusal with its message',
      { status: 409, json: { success: false, message: 'Order is closed' } },
      'Order is closed',
    ],
    ['a refusal without one', { json: { success: false } }, 'Could not set the prep time.'],
    ['no connection', { fail: 'network' }, 'Could not set the prep time: Could not reach the server.'],
  ])('%s: its text, and the board is not reloaded', async (_, reply, shown) => {
    const onChanged = openSheet(reply);
    fireEvent.press(screen.getByText('30 min'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Checked after the message has appeared, when the refusal has been handled; straight after
    // the press it would pass without proving anything.
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('a tap outside it while it opens is ignored; a later one dismisses it, and it sends nothing', async () => {
    // Fake timers go in before the sheet opens, so that the delay during which outside taps are
    // ignored runs on them.
    jest.useFakeTimers();
    try {
      openSheet();
      fireEvent.press(screen.getByLabelText('Close modal'));
      // The first tap came at 0 ms and must still have had no effect 200 ms later. The second tap
      // comes at 400 ms, when the sheet accepts it.
      act(() => jest.advanceTimersByTime(200));
      expect(screen.getByText('How long until this is ready?')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      fireEvent.press(screen.getByLabelText('Close modal'));
      // Lets whatever the closing still has scheduled finish before the sheet is looked for.
      act(() => jest.runAllTimers());
      expect(screen.queryByText('How long until this is ready?')).toBeNull();
      expect(sentMinutes()).toEqual([]);
    } finally {
      // Restored even when an assertion throws, so that a failure here does not leave later tests
      // on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('the countdown badge', () => {
  test.each([
    [0, 'Due now'],
    [59, '00:59 left'],
    [60, '01:00 left'],
    [3725, '62:05 left'],
    [7500, '125:00 left'],
  ])('%p seconds → %p', (seconds, shown) => {
    expect(countdownText(seconds)).toBe(shown);
  });

  // An order whose timer began that many seconds before the current, faked time. A negative value
  // puts the start in the future, and minutes is untyped so that a case can pass any value a
  // record might hold.
  const started = (secondsAgo: number, minutes: unknown = 20): JsonObject => ({
    prepMinutes: minutes,
    prepStartedAt: new Date(Date.now() - secondsAgo * 1000).toISOString(),
  });
  const badge = (order: JsonObject) =>
    render(
      <AppProviders>
        <PrepCountdown order={order} />
      </AppProviders>,
    );

  // A fixed clock on a whole second, so no reading falls across a second's edge.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 20, 12, 0, 0) }));
  // Pairs with the fake clock set before each test, so it does not leak out of this group.
  afterEach(() => jest.useRealTimers());

  test('counts down on each whole second from the shared clock, which stops with the last badge', () => {
    const view = badge(started(5 * 60));
    // 20 minutes are 1,200 seconds; 300 have passed, so 900 remain, shown as 15:00.
    expect(screen.getByText('15:00 left')).toBeTruthy();
    expect(screen.getByText('of 20 min')).toBeTruthy();
    expect(secondClockRunning()).toBe(true);
    // The extra 10 ms carries the clock just past the edge of the second, so the tick due there
    // has fired.
    act(() => jest.advanceTimersByTime(1010));
    expect(screen.getByText('14:59 left')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // What is heard moves with what is shown.
    expect(screen.getByRole('timer', { name: '14 minutes 58 seconds left' })).toHaveTextContent('14:58 left');
    view.unmount();
    // The clock is shared beyond the component, so unmounting the last badge must release it or it
    // would go on ticking with nothing to draw.
    expect(secondClockRunning()).toBe(false);
  });

  test('a badge drawn within a second turns at the next whole second, not a second after it was drawn', () => {
    act(() => jest.advanceTimersByTime(600));
    badge(started(5 * 60));
    expect(screen.getByText('15:00 left')).toBeTruthy();
    // 600 + 410 ms is 10 ms past the next whole second, though the badge is only 410 ms old. A
    // timer started at drawing would still show 15:00 here.
    act(() => jest.advanceTimersByTime(410));
    expect(screen.getByText('14:59 left')).toBeTruthy();
  });

  test('turns to "Due now" with its green look at the second the time runs out', () => {
    // Started 1,198 seconds ago out of 1,200, which leaves 2.
    badge(started(20 * 60 - 2));
    expect(screen.getByText('00:02 left')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2010));
    expect(screen.getByText('Due now')).toBeTruthy();
    // A style prop may be a nested array, so it is flattened before its background colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('prep-countdown').props.style).backgroundColor).toBe(
      countdownGreen.fill,
    );
  });

  test('a badge on a screen that is not on display does not keep the clock running', () => {
    const view = render(
      <AppProviders>
        <ScreenShownProvider value={false}>
          <PrepCountdown order={started(60)} />
        </ScreenShownProvider>
      </AppProviders>,
    );
    expect(screen.getByText('19:00 left')).toBeTruthy();
    // The remaining time is still drawn once; only the ticking is withheld while the screen is not
    // shown.
    expect(secondClockRunning()).toBe(false);
    view.unmount();
  });

  // Records are made inside each test, on its fixed clock.
  test.each<[string, () => JsonObject, string | null]>([
    ['ran out ten minutes ago: due, never negative', () => started(30 * 60), 'Due now'],
    ['no timer', () => ({ prepMinutes: null }), null],
    ['0 minutes', () => started(10, 0), null],
    ['a start that is no date', () => ({ prepMinutes: 20, prepStartedAt: 'soon' }), null],
    ['a start in the future counts the whole time and more', () => started(-60, 1), '02:00 left'],
  ])('%s', (_, order, shown) => {
    // For the future start, one minute of preparation plus the 60 seconds before it begins makes
    // 120, hence 02:00.
    badge(order());
    if (shown === null) {
      expect(screen.queryByTestId('prep-countdown')).toBeNull();
      // A badge that draws nothing must not hold the shared clock either.
      expect(secondClockRunning()).toBe(false);
    } else expect(screen.getByText(shown)).toBeTruthy();
  });
});
