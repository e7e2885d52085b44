/*
 * Drives the reports screen through its pills, range picker and pull gesture against a scripted
 * backend, then reads the drawn text and the query strings sent. A typical test opens the screen
 * with a first reply, scripts what the next request gets, acts, and waits for the result. The
 * reply has to be scripted before the press or pull, because that is what sends the request.
 * Deferred replies hold a request open, so that a test can look at the screen in between or let
 * answers arrive out of order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, pullToRefresh, textOf } from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { renderScreen } from '../../test/renderScreen';
import { openReports, report, reply, reportLoads, reportSettled } from '../../test/reports';
import type { JsonObject } from '../core/records';
import { ReportsScreen } from './ReportsScreen';

const loads = reportLoads;
const settled = reportSettled;
const openScreen = openReports;
/**
 * Gives undefined while nothing has been sent, since at(-1) of an empty list is undefined.
 */
const lastQuery = () => loads().at(-1)?.rawQuery;
/**
 * The amount and its label are joined with nothing between them, so 5 in revenue reads
 * "₹5.00Revenue".
 */
const figure = (label: string) => textOf(screen.getByTestId(`stat-${label}`));
const figures = () => ['Revenue', 'Completed', 'Cancelled', 'Avg Order Value'].map(figure);
const pill = (label: string) => screen.getByRole('button', { name: label });
/**
 * Comparing the result with a list of one label proves two things at once: that pill is selected,
 * and the other four are not.
 */
const selectedPills = () =>
  ['Today', 'Week', 'Month', 'Year', 'Custom…'].filter(
    (label) => pill(label).props.accessibilityState?.selected,
  );
/**
 * Flattening merges a style array first, so the colour read is the one that wins.
 */
const colourOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style).color;

/** The open range picker: its outermost element, which holds the props the screen gave it. */
const rangePicker = () => screen.UNSAFE_getAllByProps({ mode: 'range' })[0]!;

describe('the report', () => {
  test('the first request is GET /api/reports?period=day, with a spinner until it answers', async () => {
    // The reply is held back so that the spinner, the request and the selected pill can be checked
    // before the answer.
    const answer = deferred<ScriptedReply>();
    fakeBackend.on('GET', '/reports', () => answer.promise);
    renderScreen(<ReportsScreen />);
    expect(screen.getByTestId('report-spinner')).toBeTruthy();
    await waitFor(() => expect(loads()).toHaveLength(1));
    expect(loads()[0]!.url).toBe('https://backend.test/api/reports?period=day');
    expect(selectedPills()).toEqual(['Today']);
    // The history box is drawn even while the report is still loading.
    expect(screen.getByText('Clear Order History')).toBeTruthy();
    // Resolving inside act lets the state changes caused by the reply finish before the figures
    // are read.
    await act(async () => answer.resolve(reply(report())));
    // The sample's average agrees with its other figures: 12500.50 / 42 = 297.63.
    expect(figures()).toEqual(['₹12500.50Revenue', '42Completed', '3Cancelled', '₹297.63Avg Order Value']);
  });

  test('figures in orange, the order types and the top items in the order received', async () => {
    await openScreen();
    expect(colourOf(screen.getByText('₹12500.50'))).toBe('#F4622E');
    expect(colourOf(screen.getByText('Revenue'))).toBe('#606877');
    // The two order types add up to the totals: 9000.00 + 3500.50 = 12500.50, 30 + 12 = 42
    // completed and 1 + 2 = 3 cancelled.
    expect(textOf(screen.getByTestId('by-type'))).toBe(
      'Dine-inCompleted: 30 · Cancelled: 1₹9000.00ParcelCompleted: 12 · Cancelled: 2₹3500.50',
    );
    expect(textOf(screen.getByTestId('top-items'))).toBe('Paneer TikkaQty sold: 18₹4320.00');
    // A small amount takes the deeper orange; the large figures above keep the brand's own.
    expect(colourOf(screen.getByText('₹4320.00'))).toBe('#B33609');
  });

  // Fields a case leaves out keep the sample's values, so a case that breaks just the lists still
  // expects ₹12500.50. The text '7' is read as 7, while 'abc', null and an object become 0. Of the
  // five byType entries the last alone is a record, so one row without a name is drawn. The
  // revenue '1e400' overflows to Infinity as a number and is shown as ₹0.00.
  test.each<[string, JsonObject, string[], string, string]>([
    [
      'figures as texts that are not numbers',
      { totals: { revenue: 'abc', completed: '7', cancelled: null, avgOrderValue: { x: 1 } } },
      ['₹0.00Revenue', '7Completed', '0Cancelled', '₹0.00Avg Order Value'],
      'Dine-inCompleted: 30 · Cancelled: 1₹9000.00ParcelCompleted: 12 · Cancelled: 2₹3500.50',
      'Paneer TikkaQty sold: 18₹4320.00',
    ],
    [
      'empty totals, lists that are not lists',
      { totals: {}, byType: 'none', topItems: { name: 'x' } },
      ['₹0.00Revenue', '0Completed', '0Cancelled', '₹0.00Avg Order Value'],
      '',
      'No completed orders in this range.',
    ],
    [
      'lists holding non-objects and entries without keys',
      {
        byType: [null, 3, 'Dine-in', [], { revenue: 'NaN' }],
        topItems: [false, { name: 'Lassi', qty: null, revenue: '1e400' }, {}],
      },
      ['₹12500.50Revenue', '42Completed', '3Cancelled', '₹297.63Avg Order Value'],
      'Completed: 0 · Cancelled: 0₹0.00',
      'LassiQty sold: 0₹0.00Qty sold: 0₹0.00',
    ],
    [
      'missing lists',
      { byType: undefined, topItems: undefined },
      ['₹12500.50Revenue', '42Completed', '3Cancelled', '₹297.63Avg Order Value'],
      '',
      'No completed orders in this range.',
    ],
  ])('%s: drawn with zeros, no NaN', async (_, fields, shown, byType, topItems) => {
    await openScreen(reply(report(fields)));
    expect(figures()).toEqual(shown);
    expect(textOf(screen.getByTestId('by-type'))).toBe(byType);
    expect(textOf(screen.getByTestId('top-items'))).toBe(topItems);
    // Looks through the whole report for stray values, beyond the three parts compared above.
    expect(textOf(screen.getByTestId('report'))).not.toMatch(/NaN|undefined|Infinity|\[object/);
  });

  // A usable reply needs "success" to be the boolean true and "totals" to be a plain object: the
  // text 'true' and the array [1, 2] are both turned down.
  test.each<[string, unknown]>([
    ['no "totals"', { success: true, byType: [], topItems: [] }],
    ['"totals" that is not an object', report({ totals: [1, 2] })],
    ['"success" false', { success: false, message: 'DB down', totals: { revenue: 1 } }],
    ['"success" as a text', { success: 'true', totals: { revenue: 1 } }],
  ])('%s shows "Failed to load report."', async (_, json) => {
    await openScreen(reply(json));
    expect(colourOf(screen.getByText('Failed to load report.'))).toBe('#606877');
    expect(screen.queryByTestId('report')).toBeNull();
  });

  test('a refusal replaces an earlier report with "Failed to load report."; a pull loads again', async () => {
    await openScreen();
    // A refusal is still an answer for "Week", so the old report goes and the selection does not
    // move back. That differs from a request that gets no readable reply.
    fakeBackend.on('GET', '/reports', reply({ success: false }));
    fireEvent.press(pill('Week'));
    expect(await screen.findByText('Failed to load report.')).toBeTruthy();
    // Nothing is shown under it but the refusal: the pill stays.
    expect(selectedPills()).toEqual(['Week']);
    fakeBackend.on('GET', '/reports', reply(report({ totals: { revenue: 5 } })));
    pullToRefresh('reports');
    await waitFor(() => expect(figure('Revenue')).toBe('₹5.00Revenue'));
    // The last query is the pull's: after a refusal it repeats the week that was chosen, not the
    // day that loaded before.
    expect(loads().map((load) => load.rawQuery)).toEqual(['?period=day', '?period=week', '?period=week']);
  });

  // None of these yields JSON, so they count as no reply whatever their status code, 500 and 502
  // included.
  test.each<[string, ScriptedReply]>([
    ['no connection', { fail: 'network' }],
    ['a reply that is not JSON', { status: 502, raw: '<html>Bad Gateway</html>' }],
    ['an HTML 500 page', { status: 500, raw: '<!DOCTYPE html><html><body>Error</body></html>' }],
  ])(
    'after %s the earlier report stays, and so does its period, with "Failed to load report."',
    async (_, failure) => {
      await openScreen();
      const answer = deferred<ScriptedReply>();
      // Scripted with once, the held reply serves the "Month" request alone.
      fakeBackend.once('GET', '/reports', () => answer.promise);
      fireEvent.press(pill('Month'));
      await waitFor(() => expect(loads()).toHaveLength(2));
      // While it is asked for, the pill tapped is the one selected.
      expect(selectedPills()).toEqual(['Month']);
      await act(async () => answer.resolve(failure));
      await settled();
      expect(figure('Revenue')).toBe('₹12500.50Revenue');
      // The selection goes back because the figures on screen are still today's; "Month" above
      // them would mislabel them.
      await waitFor(() => expect(selectedPills()).toEqual(['Today']));
      expect(screen.getByText('Failed to load report.')).toBeTruthy();
      expect(screen.getByTestId('report')).toBeTruthy();

      // A pull asks again for the period shown, not for the one that failed.
      fakeBackend.on('GET', '/reports', reply(report({ totals: { revenue: 7 } })));
      pullToRefresh('reports');
      await waitFor(() => expect(figure('Revenue')).toBe('₹7.00Revenue'));
      expect(lastQuery()).toBe('?period=day');
    },
  );

  test('a custom range whose request fails gives the selection back too', async () => {
    await openScreen();
    fakeBackend.on('GET', '/reports', { fail: 'network' });
    fireEvent.press(pill('Custom…'));
    // The picker's callback is called directly, so act is needed around the state changes it
    // makes. Months count from 0 in Date: 4 is May.
    act(() =>
      rangePicker().props.onConfirm({ startDate: new Date(2024, 4, 3), endDate: new Date(2024, 4, 5) }),
    );
    await waitFor(() => expect(loads()).toHaveLength(2));
    await waitFor(() => expect(selectedPills()).toEqual(['Today']));
    expect(screen.getByText('Failed to load report.')).toBeTruthy();
  });

  test('a period that fails while another is chosen after it changes nothing of the newer one', async () => {
    await openScreen();
    const month = deferred<ScriptedReply>();
    // Replies given with once are used newest first. "Month" therefore takes the held promise, and
    // "Year" the revenue of 3 scripted before it.
    fakeBackend.once('GET', '/reports', reply(report({ totals: { revenue: 3 } })));
    fakeBackend.once('GET', '/reports', () => month.promise);
    fireEvent.press(pill('Month'));
    await waitFor(() => expect(loads()).toHaveLength(2));
    fireEvent.press(pill('Year'));
    await waitFor(() => expect(figure('Revenue')).toBe('₹3.00Revenue'));
    // The failure arrives after "Year" has been drawn, so it may neither move the selection nor
    // show its message.
    await act(async () => month.resolve({ fail: 'network' }));
    expect(selectedPills()).toEqual(['Year']);
    expect(screen.queryByText('Failed to load report.')).toBeNull();
  });

  test('a failed first request shows "Failed to load report."', async () => {
    // There is no earlier report to fall back on here, unlike after a later failure.
    await openScreen({ fail: 'network' });
    expect(screen.getByText('Failed to load report.')).toBeTruthy();
  });
});

describe('the periods', () => {
  // "Today" is already selected when the screen opens, yet pressing it sends a second request like
  // the others.
  test.each([
    ['Week', '?period=week'],
    ['Month', '?period=month'],
    ['Year', '?period=year'],
    ['Today', '?period=day'],
  ])('"%s" loads at once with %s and is shown selected', async (label, query) => {
    await openScreen();
    fireEvent.press(pill(label));
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(lastQuery()).toBe(query);
    expect(selectedPills()).toEqual([label]);
    await settled();
  });

  test('"Custom…" opens the picker with no range, 1 Jan 2023 to today; a confirmed range loads', async () => {
    await openScreen();
    fireEvent.press(pill('Custom…'));
    const picker = rangePicker();
    expect(picker.props.startDate).toBeUndefined();
    expect(picker.props.endDate).toBeUndefined();
    expect(picker.props.validRange.startDate).toEqual(new Date(2023, 0, 1));
    const lastDay: Date = picker.props.validRange.endDate;
    // toDateString leaves out the time of day, so the last day may carry any hour of today.
    expect(lastDay.toDateString()).toBe(new Date().toDateString());
    act(() => picker.props.onConfirm({ startDate: new Date(2024, 4, 3), endDate: new Date(2024, 4, 5) }));
    await waitFor(() => expect(loads()).toHaveLength(2));
    // 3 May 2024 is sent as 2024-05-03, with month and day padded to two digits.
    expect(lastQuery()).toBe('?period=custom&startDate=2024-05-03&endDate=2024-05-05');
    expect(selectedPills()).toEqual(['Custom…']);
    await settled();
    // Picking again starts afresh, not from the last range.
    fireEvent.press(pill('Custom…'));
    expect(rangePicker().props.startDate).toBeUndefined();
    // A range confirmed without an end is one day: 9 January goes out as both startDate and
    // endDate.
    act(() => rangePicker().props.onConfirm({ startDate: new Date(2024, 0, 9), endDate: undefined }));
    await waitFor(() => expect(loads()).toHaveLength(3));
    expect(lastQuery()).toBe('?period=custom&startDate=2024-01-09&endDate=2024-01-09');
    await settled();
  });

  test('cancelling the picker keeps the period selected and sends nothing', async () => {
    await openScreen();
    fireEvent.press(pill('Year'));
    await waitFor(() => expect(loads()).toHaveLength(2));
    await settled();
    fireEvent.press(pill('Custom…'));
    act(() => rangePicker().props.onDismiss());
    // The query form returns an empty list when nothing matches, where the get form used by
    // rangePicker would throw.
    expect(screen.UNSAFE_queryAllByProps({ mode: 'range' })).toHaveLength(0);
    // A request sent by mistake gets 20 ms to show up before the count is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(loads()).toHaveLength(2);
    expect(selectedPills()).toEqual(['Year']);
    expect(figure('Revenue')).toBe('₹12500.50Revenue');
  });

  test('the newest choice wins: a slow "Year" reply after "Today" is dropped', async () => {
    await openScreen();
    const year = deferred<ScriptedReply>();
    const today = deferred<ScriptedReply>();
    // The last one scripted is used first, so "Year" waits on year and "Today" on today.
    fakeBackend.once('GET', '/reports', () => today.promise);
    fakeBackend.once('GET', '/reports', () => year.promise);
    fireEvent.press(pill('Year'));
    await waitFor(() => expect(loads()).toHaveLength(2));
    fireEvent.press(pill('Today'));
    await waitFor(() => expect(loads()).toHaveLength(3));
    await act(async () => today.resolve(reply(report({ totals: { revenue: 100 } }))));
    // The older request answers last. Were its reply taken, revenue would read ₹99999.00 under
    // "Today".
    await act(async () => year.resolve(reply(report({ totals: { revenue: 99999 } }))));
    expect(figure('Revenue')).toBe('₹100.00Revenue');
    expect(selectedPills()).toEqual(['Today']);
    expect(loads().map((load) => load.rawQuery)).toEqual(['?period=day', '?period=year', '?period=day']);
  });

  test('a pull asks again for the period shown', async () => {
    await openScreen();
    fireEvent.press(pill('Week'));
    await waitFor(() => expect(loads()).toHaveLength(2));
    await settled();
    pullToRefresh('reports');
    await waitFor(() => expect(loads()).toHaveLength(3));
    expect(lastQuery()).toBe('?period=week');
    // The pull's own indicator has to stop as well, which may come after the request is counted.
    await waitFor(() =>
      expect(screen.getByTestId('reports').props.refreshControl.props.refreshing).toBe(false),
    );
  });
});
