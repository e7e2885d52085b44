import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, textOf } from '../../test/boards';
import { fixClock } from '../../test/clock';
import { csvRows } from '../../test/csv';
import { fakeBackend, type RecordedRequest, type ScriptedReply } from '../../test/fakeBackend';
import { device } from '../../test/fakePlatform';
import { renderScreen } from '../../test/renderScreen';
import { openReports, report, reply, reportLoads, reportSettled } from '../../test/reports';
import { ReportsScreen } from './ReportsScreen';

const exportButton = () => screen.getByTestId('export-report-button');
const historyButton = () => screen.getByTestId('export-history-button');
const disabled = (node: ReturnType<typeof screen.getByTestId>) =>
  Boolean((node.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled);
const files = () => device.exportedFiles;
const rowsOf = csvRows;
const figure = (label: string) => textOf(screen.getByTestId(`stat-${label}`));
const pill = (label: string) => screen.getByRole('button', { name: label });
const selectedPills = () =>
  ['Today', 'Week', 'Month', 'Year', 'Custom…'].filter(
    (label) => pill(label).props.accessibilityState?.selected,
  );
const pause = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

const HISTORY_QUERY = '?period=custom&startDate=2020-01-01&endDate=2026-12-19';
const isHistory = (request: RecordedRequest) => request.rawQuery.startsWith('?period=custom&startDate=2020');
const historyLoads = () => reportLoads().filter(isHistory);
const shownLoads = () => reportLoads().filter((request) => !isHistory(request));

/** Answers the history request with `history` and every other report request with the usual one. */
const historyAside =
  (history: ScriptedReply | (() => Promise<ScriptedReply>)) => (request: RecordedRequest) =>
    isHistory(request) ? (typeof history === 'function' ? history() : history) : reply(report());

beforeEach(() => fixClock(new Date(2026, 11, 20, 14, 5)));
afterEach(() => jest.useRealTimers());

describe('Export CSV', () => {
  test('waits for a report, then hands the report shown over as a CSV file', async () => {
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
    const inFile = rows
      .slice(start + 1, start + 5)
      .map(
        ([name = '', value]) => `${name.endsWith(' (INR)') ? '₹' : ''}${value}${name.replace(' (INR)', '')}`,
      );
    expect(inFile).toEqual(['Revenue', 'Completed', 'Cancelled', 'Avg Order Value'].map(figure));
    expect(rows).toContainEqual(['Parcel', '12', '2', '3500.50']);
    expect(rows).toContainEqual(['Paneer Tikka', '18', '4320.00']);
  });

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

  test.each<[string, () => void, string, string[][]]>([
    ['"Week"', () => fireEvent.press(pill('Week')), 'report-week-2026-12-20.csv', [['Period', 'Week']]],
    [
      'a custom range',
      () => {
        fireEvent.press(pill('Custom…'));
        const picker = screen.UNSAFE_getAllByProps({ mode: 'range' })[0]!;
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
    await waitFor(() => expect(reportLoads()).toHaveLength(2));
    await reportSettled();
    fireEvent.press(exportButton());
    await waitFor(() => expect(files()).toHaveLength(1));
    expect(files()[0]!.fileName).toBe(fileName);
    expect(rowsOf(files()[0]!.text).slice(1, 1 + heading.length)).toEqual(heading);
  });

  test('after a load that got no reply, the file is the report still shown, named after its own period', async () => {
    await openReports();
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
    device.exportGate = sheet.promise;
    fireEvent.press(exportButton());
    await waitFor(() => expect(disabled(exportButton())).toBe(true));
    fireEvent.press(exportButton());
    device.failExports = true;
    await act(async () => sheet.resolve());
    expect(await screen.findByText('Export failed.')).toBeTruthy();
    expect(disabled(exportButton())).toBe(false);
    expect(files()).toEqual([]);
    expect(device.logLines.filter((line) => line.startsWith('Exporting the report failed'))).toHaveLength(1);

    device.failExports = false;
    fireEvent.press(exportButton());
    await waitFor(() => expect(files()).toHaveLength(1));
  });
});

describe('Export history', () => {
  test('asks for 1 January 2020 to yesterday on its own, leaving the period and report shown alone', async () => {
    const history = deferred<ScriptedReply>();
    await openReports(historyAside(() => history.promise));
    fireEvent.press(pill('Week'));
    await waitFor(() => expect(shownLoads()).toHaveLength(2));
    await reportSettled();

    fireEvent.press(historyButton());
    await waitFor(() => expect(historyLoads()).toHaveLength(1));
    expect(historyLoads()[0]!.rawQuery).toBe(HISTORY_QUERY);
    expect(disabled(historyButton())).toBe(true);
    fireEvent.press(historyButton());
    await act(async () =>
      history.resolve(reply(report({ totals: { revenue: 987654.3, completed: 4000 }, topItems: [] }))),
    );
    await waitFor(() => expect(files()).toHaveLength(1));

    expect(files()[0]!.fileName).toBe('report-custom-2020-01-01-to-2026-12-19.csv');
    const rows = rowsOf(files()[0]!.text);
    expect(rows.slice(1, 4)).toEqual([
      ['Period', 'Custom'],
      ['From', '2020-01-01'],
      ['To', '2026-12-19'],
    ]);
    expect(rows).toContainEqual(['Revenue (INR)', '987654.30']);
    expect(historyLoads()).toHaveLength(1);
    expect(shownLoads()).toHaveLength(2);
    expect(selectedPills()).toEqual(['Week']);
    expect(figure('Revenue')).toBe('₹12500.50Revenue');
    expect(disabled(historyButton())).toBe(false);
  });

  test.each<[string, ScriptedReply]>([
    ['a refusal', reply({ success: false, message: 'Too big' })],
    ['a reply without totals', reply({ success: true, topItems: [] })],
    ['no connection', { fail: 'network' }],
  ])('after %s: "Export failed.", no file, and the button is ready again', async (_, answer) => {
    await openReports(historyAside(answer));
    fireEvent.press(historyButton());
    expect(await screen.findByText('Export failed.')).toBeTruthy();
    expect(files()).toEqual([]);
    expect(disabled(historyButton())).toBe(false);
    expect(figure('Revenue')).toBe('₹12500.50Revenue');
  });

  test.each([
    [new Date(2024, 2, 1, 0, 5), '2024-02-29'],
    [new Date(2027, 0, 1, 23, 59), '2026-12-31'],
  ])('on %s the range ends on %s', async (now, yesterday) => {
    fixClock(now);
    await openReports();
    fireEvent.press(historyButton());
    await waitFor(() => expect(files()).toHaveLength(1));
    expect(historyLoads().map((request) => request.query)).toEqual([
      { period: 'custom', startDate: '2020-01-01', endDate: yesterday },
    ]);
    expect(files()[0]!.fileName).toBe(`report-custom-2020-01-01-to-${yesterday}.csv`);
  });
});
