/*
 * Checks which days the reports screen shows with its figures, and when a change of date makes it
 * load a report again. A test scripts replies on the shared fake backend, opens the screen, then
 * reads back the days text and the report requests made so far. The date starts two seconds before
 * midnight, and a single jump carries it into the next day while waits run in real time. Request
 * counts include the load made on opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { textOf } from '../../test/boards';
import { fixClock } from '../../test/clock';
import { fakeBackend } from '../../test/fakeBackend';
import { renderScreen } from '../../test/renderScreen';
import { openReports, report, reply, reportLoads, reportSettled } from '../../test/reports';
import type { JsonObject } from '../core/records';
import { ScreenShownProvider } from '../ui/ScreenShown';
import { ReportsScreen } from './ReportsScreen';

// The clock alone is fixed, a little before midnight of 20 December 2026; the timers stay real.
beforeEach(() => fixClock(new Date(2026, 11, 20, 23, 59, 58)));
afterEach(() => jest.useRealTimers());

const pill = (label: string) => screen.getByRole('button', { name: label });
/**
 * Throws when no days are shown, so a test for their absence has to use queryByTestId instead.
 */
const days = () => textOf(screen.getByTestId('report-days'));
const queries = () => reportLoads().map((load) => load.rawQuery);
const rangePicker = () => screen.UNSAFE_getAllByProps({ mode: 'range' })[0]!;
const figure = (label: string) => textOf(screen.getByTestId(`stat-${label}`));

/** Answers each report request with its own period's days, as the sandbox does. */
const answerWithDays = (days: Record<string, [string, string]>) =>
  fakeBackend.on('GET', '/reports', (request) => {
    // A period without an entry gives an empty pair, so both dates are undefined and the reply
    // names no days.
    const [startDate, endDate] = days[request.query.period ?? ''] ?? [];
    return reply(report({ startDate, endDate }));
  });

async function pickCustom(start: Date, end: Date) {
  fireEvent.press(pill('Custom…'));
  // The picker's own callback is called directly, inside act so that the state it changes is
  // rendered before the next step.
  act(() => rangePicker().props.onConfirm({ startDate: start, endDate: end }));
  await waitFor(() => expect(reportLoads().at(-1)?.query.period).toBe('custom'));
  await reportSettled();
}

describe('the days a report covers', () => {
  // Missing or unreadable dates must not blank the line for "Today": the date then comes from the
  // fixed clock.
  test.each<[string, JsonObject, string]>([
    [
      '"Today", with the days in the reply',
      { startDate: '2026-12-20', endDate: '2026-12-20' },
      '20 Dec 2026',
    ],
    ['"Today", without them', {}, '20 Dec 2026'],
    ['"Today", with days that cannot be read', { startDate: 'yesterday', endDate: 20261220 }, '20 Dec 2026'],
  ])('%s', async (_, fields, shown) => {
    await openReports(reply(report(fields)));
    expect(days()).toBe(shown);
  });

  test('the other periods show the days their reply names, and none when it names none', async () => {
    await openReports();
    // The two spans differ in form: the year is written once when both ends share it, and twice
    // when the range crosses New Year.
    answerWithDays({ week: ['2026-12-14', '2026-12-20'], year: ['2025-12-21', '2026-12-20'] });
    fireEvent.press(pill('Week'));
    await waitFor(() => expect(days()).toBe('14 Dec – 20 Dec 2026'));
    fireEvent.press(pill('Year'));
    await waitFor(() => expect(days()).toBe('21 Dec 2025 – 20 Dec 2026'));
    fireEvent.press(pill('Month'));
    // Month has no entry above, so there is no days text to wait for; the request itself is the
    // signal.
    await waitFor(() => expect(queries().at(-1)).toBe('?period=month'));
    await reportSettled();
    // Proves that a report is on screen, so the missing days below are not just the result of an
    // empty page.
    expect(screen.getByTestId('report')).toBeTruthy();
    expect(screen.queryByTestId('report-days')).toBeNull();
  });

  test('a custom range shows the days picked, or those the reply names when it names them', async () => {
    await openReports();
    await pickCustom(new Date(2026, 11, 1), new Date(2026, 11, 5));
    expect(days()).toBe('1 Dec – 5 Dec 2026');
    answerWithDays({ custom: ['2026-11-28', '2026-11-30'] });
    // The pick starts on 27 November but the reply says 28, so the text shows which of the two
    // wins.
    await pickCustom(new Date(2026, 10, 27), new Date(2026, 10, 30, 18));
    expect(days()).toBe('28 Nov – 30 Nov 2026');
  });

  test('the days go with the figures: a failed period leaves both as they were', async () => {
    await openReports(reply(report({ startDate: '2026-12-20', endDate: '2026-12-20' })));
    fakeBackend.on('GET', '/reports', { status: 500, raw: '<html>Error</html>' });
    fireEvent.press(pill('Week'));
    expect(await screen.findByText('Failed to load report.')).toBeTruthy();
    expect(days()).toBe('20 Dec 2026');
  });
});

describe('a new day', () => {
  // Moves the date but runs no timer forward, so the tests that follow allow up to 3 seconds, more
  // than waitFor's default of one.
  const midnight = () => act(() => jest.setSystemTime(new Date(2026, 11, 21, 0, 0, 1)));

  test('"Today" loads again at midnight while shown, and shows the new date', async () => {
    await openReports(reply(report({ totals: { revenue: 900 } })));
    expect(days()).toBe('20 Dec 2026');
    fakeBackend.on('GET', '/reports', reply(report({ totals: { revenue: 0 } })));
    midnight();
    await waitFor(() => expect(queries()).toEqual(['?period=day', '?period=day']), { timeout: 3000 });
    await waitFor(() => expect(days()).toBe('21 Dec 2026'));
    expect(figure('Revenue')).toBe('₹0.00Revenue');
  });

  test('"Week" loads again too; a custom range does not', async () => {
    await openReports();
    fireEvent.press(pill('Week'));
    await waitFor(() => expect(queries()).toHaveLength(2));
    await reportSettled();
    midnight();
    // Opening made the first request and the Week pill the second, so the third is the one caused
    // by midnight.
    await waitFor(() => expect(queries()).toHaveLength(3), { timeout: 3000 });
    expect(queries().at(-1)).toBe('?period=week');
    await reportSettled();

    await pickCustom(new Date(2026, 11, 1), new Date(2026, 11, 5));
    act(() => jest.setSystemTime(new Date(2026, 11, 22, 0, 0, 1)));
    // Something that must not happen cannot be waited for, so real time passes before the count is
    // checked: three loads so far plus the custom one.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(queries()).toHaveLength(4);
  });

  test('a midnight load that fails is not tried again and again; the old days stay on show', async () => {
    await openReports();
    fakeBackend.on('GET', '/reports', { fail: 'network' });
    midnight();
    await waitFor(() => expect(queries()).toHaveLength(2), { timeout: 3000 });
    // Leaves 2.2 seconds in which a repeated attempt would show up as a third request.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 2200)));
    expect(queries()).toHaveLength(2);
    expect(days()).toBe('20 Dec 2026');
  });

  test('a screen kept hidden over midnight loads again once it is shown, not before', async () => {
    // Does nothing until KeptAlive renders and puts its state setter here, which lets the test
    // hide and show the screen from outside.
    let show: (shown: boolean) => void = () => undefined;
    function KeptAlive() {
      const [shown, setShown] = useState(true);
      show = setShown;
      return (
        <ScreenShownProvider value={shown}>
          <ReportsScreen />
        </ScreenShownProvider>
      );
    }
    fakeBackend.on('GET', '/reports', reply(report()));
    renderScreen(<KeptAlive />);
    await reportSettled();
    act(() => show(false));
    midnight();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(queries()).toHaveLength(1);
    act(() => show(true));
    await waitFor(() => expect(queries()).toHaveLength(2));
    await waitFor(() => expect(days()).toBe('21 Dec 2026'));
  });
});
