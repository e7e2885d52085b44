/*
 * Checks the two CSV exports of the reports screen: the report on show, and the history of orders
 * up to the end of yesterday. Replies are scripted on the fake backend, a button is pressed, and
 * the resulting file is read from the fake device and compared with the screen or with fixed rows.
 * Where a busy or waiting state matters, a deferred promise holds the reply or the share sheet
 * open until the test lets go. The fixed clock supplies the dates in file names, headings and
 * query ranges.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, textOf } from '../../test/boards';
import { fixClock } from '../../test/clock';
import { csvRows } from '../../test/csv';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { device } from '../../test/fakePlatform';
import { renderScreen } from '../../test/renderScreen';
import { openReports, report, reply, reportLoads, reportSettled } from '../../test/reports';
import { ReportsScreen } from './ReportsScreen';

const exportButton = () => screen.getByTestId('export-report-button');
const historyButton = () => screen.getByTestId('export-history-button');
/**
 * A node with no accessibility state, or none for disabled, counts as enabled.
 */
const disabled = (node: ReturnType<typeof screen.getByTestId>) =>
  Boolean((node.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled);
const files = () => device.exportedFiles;
const rowsOf = csvRows;
const figure = (label: string) => textOf(screen.getByTestId(`stat-${label}`));
const pill = (label: string) => screen.getByRole('button', { name: label });
/**
 * Returns all the selected labels, so a comparison with a one-item list also fails when two pills
 * are selected at once.
 */
const selectedPills = () =>
  ['Today', 'Week', 'Month', 'Year', 'Custom…'].filter(
    (label) => pill(label).props.accessibilityState?.selected,
  );
/**
 * Gives a press that should do nothing a short real time in which a wrong effect could appear.
 */
const pause = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => fixClock(new Date(2026, 11, 20, 14, 5)));
afterEach(() => jest.useRealTimers());

describe('Export CSV', () => {
  test('waits for a report, then hands the report shown over as a CSV file', async () => {
    // Keeps the first load pending, so the button can be seen disabled before any report has
    // arrived.
    const answer = deferred<ScriptedReply>();
    fakeBackend.once('GET', '/reports', () => answer.promise);
    renderScreen(<ReportsScreen />);
    expect(disabled(exportButton())).toBe(true);
    await act(async () => answer.resolve(reply(report())));
    await reportSettled();
    expect(disabled(exportButton())).toBe(false);

    fireEvent.press(exportButton());
    await waitFor(() => expect(files()).toHaveLength(1));
    expect(files()[0]).toMatchObject({ fileName: 'report-day-2026-12-20.csv', mimeType: 'text/csv' });
    const rows = rowsOf(files()[0]!.text);
    expect(rows.slice(0, 3)).toEqual([['Sales report'], ['Period', 'Today'], ['Loaded', '2026-12-20 14:05']]);
    // The figures in the file are the ones on screen, the rupee sign moved to the header.
    const start = rows.findIndex((row) => row[0] === 'Figure');
    // Takes the four rows under the header and rebuilds the screen's text: "Revenue (INR)" with
    // 12500.50 becomes "₹12500.50Revenue", the form figure() returns. Names without the mark get
    // no sign.
    const inFile = rows
      .slice(start + 1, start + 5)
      .map(
        ([name = '', value]) => `${name.endsWith(' (INR)') ? '₹' : ''}${value}${name.replace(' (INR)', '')}`,
      );
    expect(inFile).toEqual(['Revenue', 'Completed', 'Cancelled', 'Avg Order Value'].map(figure));
    // Amounts are plain numbers with two decimals, without a currency sign or thousands separator.
    expect(rows).toContainEqual(['Parcel', '12', '2', '3500.50']);
    expect(rows).toContainEqual(['Paneer Tikka', '18', '4320.00']);
  });

  // The second case does carry totals, so it shows that success: false alone is enough to reject a
  // reply.
  test.each<[string, unknown]>([
    ['no totals', { success: true, byType: [] }],
    ['a refusal', { success: false, totals: { revenue: 1 } }],
  ])('with %s there is nothing to export', async (_, json) => {
    await openReports(reply(json));
    expect(screen.getByText('Failed to load report.')).toBeTruthy();
    expect(disabled(exportButton())).toBe(true);
    fireEvent.press(exportButton());
    await pause();
    expect(files()).toEqual([]);
  });

  // Each choice is a function because the pills exist only once the test has opened the screen.
  test.each<[string, () => void, string, string[][]]>([
    ['"Week"', () => fireEvent.press(pill('Week')), 'report-week-2026-12-20.csv', [['Period', 'Week']]],
    [
      'a custom range',
      () => {
        fireEvent.press(pill('Custom…'));
        const picker = screen.UNSAFE_getAllByProps({ mode: 'range' })[0]!;
        // Months count from zero, so 4 is May, as in the 2024-05-03 of the file name.
        act(() => picker.props.onConfirm({ startDate: new Date(2024, 4, 3), endDate: new Date(2024, 4, 5) }));
      },
      'report-custom-2024-05-03-to-2024-05-05.csv',
      [
        ['Period', 'Custom'],
        ['From', '2024-05-03'],
        ['To', '2024-05-05'],
      ],
    ],
  ])('%s is named after its period and days', async (_, choose, fileName, heading) => {
    await openReports();
    choose();
    // Opening the screen made the first load and the choice makes the second; exporting before it
    // settles could hand over the earlier report.
    await waitFor(() => expect(reportLoads()).toHaveLength(2));
    await reportSettled();
    fireEvent.press(exportButton());
    await waitFor(() => expect(files()).toHaveLength(1));
    expect(files()[0]!.fileName).toBe(fileName);
    // Skips the title row and compares as many rows as the case lists: one for Week, three for a
    // custom range.
    expect(rowsOf(files()[0]!.text).slice(1, 1 + heading.length)).toEqual(heading);
  });

  test('after a load that got no reply, the file is the report still shown, named after its own period', async () => {
    await openReports();
    // Set after opening, so the Today report is already on screen when the Month load fails.
    fakeBackend.on('GET', '/reports', { fail: 'network' });
    fireEvent.press(pill('Month'));
    await waitFor(() => expect(reportLoads()).toHaveLength(2));
    await reportSettled();
    // The selection went back to the period of the figures shown.
    expect(selectedPills()).toEqual(['Today']);
    fireEvent.press(exportButton());
    await waitFor(() => expect(files()).toHaveLength(1));
    expect(files()[0]!.fileName).toBe('report-day-2026-12-20.csv');
    expect(rowsOf(files()[0]!.text)[1]).toEqual(['Period', 'Today']);
  });

  test('busy while the share sheet is open, so a second tap exports nothing; a failure says so', async () => {
    await openReports();
    const sheet = deferred<void>();
    // The export stays unfinished until this promise resolves, which gives time to look at the
    // busy button and press it again.
    device.exportGate = sheet.promise;
    fireEvent.press(exportButton());
    await waitFor(() => expect(disabled(exportButton())).toBe(true));
    fireEvent.press(exportButton());
    // Set while the gate is still shut, so the export already under way is the one that fails.
    device.failExports = true;
    await act(async () => sheet.resolve());
    expect(await screen.findByText('Export failed.')).toBeTruthy();
    expect(disabled(exportButton())).toBe(false);
    expect(files()).toEqual([]);
    // A second export started by the second tap would have failed too and left a second line.
    expect(device.logLines.filter((line) => line.startsWith('Exporting the report failed'))).toHaveLength(1);

    device.failExports = false;
    // The failure must not leave the button stuck: the next press produces the file.
    fireEvent.press(exportButton());
    await waitFor(() => expect(files()).toHaveLength(1));
  });
});

describe('Export history', () => {
  // The subtotal of 370 is 2 × 180 plus 10, without the cancelled item; 5% GST adds 18.50 and 10%
  // service 37, giving 425.50. Prices and totals come both as numbers and as strings. The second
  // order has no items or amounts, and a comma in its table name.
  const dineIn = [
    {
      id: 41,
      status: 'completed',
      tableNumber: 'T4',
      createdAt: '2026-12-18T19:05:00',
      items: [
        { name: 'Paneer Tikka', quantity: 2, price: 180 },
        { name: 'Lassi', quantity: 1, price: '60', cancelled: true },
        { name: '=HYPERLINK("x")', quantity: 1, price: 10 },
      ],
      subtotal: 370,
      gstRate: 5,
      gstAmount: 18.5,
      serviceChargeRate: 10,
      serviceChargeAmount: 37,
      grandTotal: '425.50',
    },
    { id: 42, status: 'preparing', tableNumber: 'T1, window', createdAt: '2026-12-19T23:59:00', items: [] },
  ];
  // Has no GST or service charge fields, which the file must show as 0.00, and a customer in place
  // of a table.
  const parcels = [
    {
      id: 7,
      status: 'cancelled',
      customerName: 'Asha',
      customerPhone: '9811111111',
      createdAt: '2026-12-01T12:30:00',
      items: [{ name: 'Dosa', quantity: 3, price: 90 }],
      subtotal: 270,
      grandTotal: 270,
    },
  ];
  const lists = (dine: ScriptedReply, parcel: ScriptedReply) => {
    fakeBackend.on('GET', '/orders', dine);
    fakeBackend.on('GET', '/parcel-orders', parcel);
  };
  const ordersReply = (orders: unknown[]): ScriptedReply => ({ json: { success: true, orders } });

  test('every dine-in and parcel order from 1 January 2020 to the end of yesterday, one line per item, as the bill shows it', async () => {
    lists(ordersReply(dineIn), ordersReply(parcels));
    await openReports();
    fireEvent.press(historyButton());
    await waitFor(() => expect(files()).toHaveLength(1));

    // The raw query is compared, so the encoding of the colons (%3A) counts too. With the clock on
    // 20 December, the range ends in the last second of the 19th.
    expect(fakeBackend.to('GET', '/orders').map((r) => r.rawQuery)).toEqual([
      '?orderType=dine-in&startDate=2020-01-01T00%3A00%3A00.000&endDate=2026-12-19T23%3A59%3A59.000',
    ]);
    expect(fakeBackend.to('GET', '/parcel-orders').map((r) => r.rawQuery)).toEqual([
      '?startDate=2020-01-01T00%3A00%3A00.000&endDate=2026-12-19T23%3A59%3A59.000',
    ]);
    expect(files()[0]).toMatchObject({ fileName: 'order-history-to-2026-12-19.csv', mimeType: 'text/csv' });
    const text = files()[0]!.text;
    // The byte order mark lets spreadsheet programs recognise the text as UTF-8.
    expect(text.startsWith('\uFEFF')).toBe(true);
    // One header and five item lines make six; each ends in a line break, so the split leaves an
    // empty seventh piece.
    expect(text.split('\r\n')).toHaveLength(7);
    // The price column holds the line's total, 2 × 180 = 360.00, and 0.00 for a cancelled item. An
    // order's own totals repeat on each of its lines, so adding up that column would count them
    // more than once. An order without items still gets one line, with empty item cells. The
    // apostrophe before "=" makes a spreadsheet treat the name as text, not a formula. Parcels
    // follow dine-in orders even when they are older.
    expect(rowsOf(text)).toEqual([
      [
        'Order',
        'Placed',
        'Type',
        'Table or customer',
        'Status',
        'Item',
        'Quantity',
        'Price (INR)',
        'Subtotal (INR)',
        'GST (INR)',
        'Service charge (INR)',
        'Grand total (INR)',
      ],
      [
        '41',
        '2026-12-18 19:05',
        'Dine-in',
        'T4',
        'completed',
        'Paneer Tikka',
        '2',
        '360.00',
        '370.00',
        '18.50',
        '37.00',
        '425.50',
      ],
      [
        '41',
        '2026-12-18 19:05',
        'Dine-in',
        'T4',
        'completed',
        'Lassi (CANCELLED)',
        '1',
        '0.00',
        '370.00',
        '18.50',
        '37.00',
        '425.50',
      ],
      [
        '41',
        '2026-12-18 19:05',
        'Dine-in',
        'T4',
        'completed',
        '\'=HYPERLINK("x")',
        '1',
        '10.00',
        '370.00',
        '18.50',
        '37.00',
        '425.50',
      ],
      [
        '42',
        '2026-12-19 23:59',
        'Dine-in',
        'T1, window',
        'preparing',
        '',
        '',
        '',
        '0.00',
        '0.00',
        '0.00',
        '0.00',
      ],
      [
        '7',
        '2026-12-01 12:30',
        'Parcel',
        'Asha · 9811111111',
        'cancelled',
        'Dosa',
        '3',
        '270.00',
        '270.00',
        '0.00',
        '0.00',
        '270.00',
      ],
    ]);
    // Counts orders, not lines: 41, 42 and 7 make three, though the file has five item lines.
    expect(screen.getByTestId('history-exported')).toHaveTextContent('The history file holds 3 orders.');
    // The report shown is left alone.
    expect(figure('Revenue')).toBe('₹12500.50Revenue');
    expect(disabled(historyButton())).toBe(false);
  });

  test('a second tap while it runs starts nothing', async () => {
    const late = deferred<ScriptedReply>();
    lists(ordersReply([]), ordersReply([]));
    // Overrides the empty dine-in list for the next request only, and holds that reply back so the
    // export stays busy.
    fakeBackend.once('GET', '/orders', () => late.promise);
    await openReports();
    fireEvent.press(historyButton());
    await waitFor(() => expect(disabled(historyButton())).toBe(true));
    fireEvent.press(historyButton());
    await act(async () => late.resolve(ordersReply(dineIn)));
    await waitFor(() => expect(files()).toHaveLength(1));
    expect(fakeBackend.to('GET', '/orders')).toHaveLength(1);
    // Two orders are those of the late reply, so the file comes from the first tap.
    expect(screen.getByTestId('history-exported')).toHaveTextContent('The history file holds 2 orders.');
  });

  // In each case one list fails while the other answers well, so half a history must never be
  // handed over as a whole one.
  test.each<[string, ScriptedReply, ScriptedReply]>([
    [
      'a refused dine-in list',
      { json: { success: false, message: 'Too big' } },
      { json: { success: true, orders: [] } },
    ],
    ['a refused parcel list', { json: { success: true, orders: [] } }, { json: { success: false } }],
    ['no connection', { fail: 'network' }, { json: { success: true, orders: [] } }],
  ])(
    'after %s: "Export failed.", no file, no count, and the button is ready again',
    async (_, dine, parcel) => {
      lists(dine, parcel);
      await openReports();
      fireEvent.press(historyButton());
      expect(await screen.findByText('Export failed.')).toBeTruthy();
      expect(files()).toEqual([]);
      expect(screen.queryByTestId('history-exported')).toBeNull();
      expect(disabled(historyButton())).toBe(false);
    },
  );

  // Yesterday is worked out across a leap day and across New Year, at five past midnight and in
  // the last minute of a day.
  test.each([
    [new Date(2024, 2, 1, 0, 5), '2024-02-29'],
    [new Date(2027, 0, 1, 23, 59), '2026-12-31'],
  ])('on %s the range ends on %s', async (now, yesterday) => {
    // Replaces the time set in beforeEach, and has to come before the screen opens so that
    // everything on it sees the same day.
    fixClock(now);
    lists(ordersReply([]), ordersReply([]));
    await openReports();
    fireEvent.press(historyButton());
    await waitFor(() => expect(files()).toHaveLength(1));
    expect(fakeBackend.to('GET', '/parcel-orders').map((request) => request.query.endDate)).toEqual([
      `${yesterday}T23:59:59.000`,
    ]);
    expect(files()[0]!.fileName).toBe(`order-history-to-${yesterday}.csv`);
    // An empty history is not a failure: a file is still handed over and the count reads 0.
    expect(screen.getByTestId('history-exported')).toHaveTextContent('The history file holds 0 orders.');
  });
});
