/*
 * Builds CSV text from a sample report with some fields replaced, then checks it two ways: as raw
 * text, where quoting, padding and line ends matter, and parsed back into rows, where only the
 * cell values matter. The csvOf helper produces the text and section cuts one block out of the
 * parsed rows. Both the guard against formulas and the fallbacks for unreadable values are
 * covered.
 */
import { csvRows } from '../../test/csv';
import { report } from '../../test/reports';
import { csvField, reportCsv, type ReportHeading } from './reportCsv';
import { asObject, type JsonObject } from './records';

const WEEK: ReportHeading = { period: 'Week', loaded: '2026-12-20 14:05' };

function csvOf(fields: JsonObject = {}, heading = WEEK): string {
  const reply = report(fields);
  // The totals are passed separately from the reply, so a test that replaces them must supply an
  // object; asObject gives undefined for anything else.
  return reportCsv(reply, asObject(reply.totals)!, heading);
}

/** The rows of a section: the lines after its header line, up to the next empty line. */
function section(csv: string, header: string): string[][] {
  const rows = csvRows(csv);
  const start = rows.findIndex((row) => row[0] === header);
  // Throwing keeps a missing header from passing as an empty section.
  if (start < 0) throw new Error(`no section "${header}"`);
  // Empty rows also come before the header, hence the index check. When none follows, the slice
  // runs to the last row.
  const end = rows.findIndex((row, index) => index > start && row.length === 0);
  return rows.slice(start + 1, end < 0 ? undefined : end);
}

describe('the whole file', () => {
  test('a BOM, CRLF line ends, four fields on every line, the sections in order', () => {
    const csv = csvOf();
    // Comparing the complete string fixes the order of sections and the padding as well: an empty
    // row is written as ",,,". The final '' makes the join end in CRLF.
    expect(csv).toBe(
      [
        '\uFEFFSales report,,,',
        'Period,Week,,',
        'Loaded,2026-12-20 14:05,,',
        ',,,',
        'Figure,Value,,',
        'Revenue (INR),12500.50,,',
        'Completed,42,,',
        'Cancelled,3,,',
        'Avg Order Value (INR),297.63,,',
        ',,,',
        'Order type,Completed,Cancelled,Revenue (INR)',
        'Dine-in,30,1,9000.00',
        'Parcel,12,2,3500.50',
        ',,,',
        'Item,Qty sold,Revenue (INR),',
        'Paneer Tikka,18,4320.00,',
        '',
      ].join('\r\n'),
    );
  });

  test('a custom range names its two days', () => {
    const csv = csvOf(
      {},
      { period: 'Custom', days: { start: '2020-01-01', end: '2026-12-19' }, loaded: 'x' },
    );
    expect(csvRows(csv).slice(1, 4)).toEqual([
      ['Period', 'Custom'],
      ['From', '2020-01-01'],
      ['To', '2026-12-19'],
    ]);
  });
});

describe('item names and labels', () => {
  test.each([
    ['a comma', 'Paneer, extra', '"Paneer, extra"'],
    ['quotes', 'The "Special" Thali', '"The ""Special"" Thali"'],
    ['a line break', 'Masala\nDosa', '"Masala\nDosa"'],
    ['a CRLF', 'Masala\r\nDosa', '"Masala\r\nDosa"'],
    ['all of them', '"A",\nB', '"""A"",\nB"'],
    ['Hindi and the rupee sign', 'पनीर टिक्का ₹', 'पनीर टिक्का ₹'],
    ['nothing special', 'Lassi', 'Lassi'],
  ])('%s: written as one RFC 4180 field', (_, name, field) => {
    expect(csvField(name)).toBe(field);
    const csv = csvOf({ topItems: [{ name, qty: 2, revenue: 100 }] });
    // Item rows have three cells, so the comma after 100.00 is the padding up to four fields.
    expect(csv).toContain(`\r\n${field},2,100.00,\r\n`);
    expect(section(csv, 'Item')).toEqual([[name, '2', '100.00']]);
  });

  // The apostrophe is added before quoting, so it ends up inside the quotes when the text also
  // holds a comma, quote or line break. A leading tab needs the guard but no quotes; a leading
  // carriage return needs both.
  test.each([
    ['=HYPERLINK("http://x.test","Open")', `"'=HYPERLINK(""http://x.test"",""Open"")"`],
    ['+91 Special', "'+91 Special"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', `"'\r=1+1"`],
  ])('%p from the backend gets a leading apostrophe, never a formula', (label, field) => {
    expect(csvField(label)).toBe(field);
    const csv = csvOf({ byType: [{ label, completed: 1, cancelled: 0, revenue: 5 }] });
    expect(section(csv, 'Order type')).toEqual([[`'${label}`, '1', '0', '5.00']]);
  });

  test('a sign inside a text is left alone', () => {
    expect(csvField('Tea = chai + biscuit')).toBe('Tea = chai + biscuit');
  });

  // Amounts and readable counts travel as figure cells, which csvField returns untouched. Even the
  // text "-2" is parsed to a number first, so it gets no apostrophe, unlike the label "-2+3".
  test('numbers the file writes itself keep their minus sign', () => {
    const csv = csvOf({ totals: { revenue: -120.5, completed: -1, cancelled: '-2', avgOrderValue: '-0.5' } });
    expect(section(csv, 'Figure')).toEqual([
      ['Revenue (INR)', '-120.50'],
      ['Completed', '-1'],
      ['Cancelled', '-2'],
      ['Avg Order Value (INR)', '-0.50'],
    ]);
  });
});

describe('amounts and counts, read as the report view reads them', () => {
  test.each<[string, unknown, string]>([
    ['a whole number', 250, '250.00'],
    ['one decimal', 12.5, '12.50'],
    ['cents to round', 0.125, '0.13'],
    ['a text holding a number', '3500.5', '3500.50'],
    ['no thousands separator', 1234567.891, '1234567.89'],
    ['missing', undefined, '0.00'],
    ['null', null, '0.00'],
    ['a text that is not a number', 'abc', '0.00'],
    ['an object', { value: 3 }, '0.00'],
    ['too big to be finite', '1e400', '0.00'],
  ])('revenue as %s (%p) is written %s, with no rupee sign', (_, revenue, written) => {
    // The same value goes into the totals and an order type row, since each is formatted by its
    // own call. The row leaves out both counts, which therefore read 0.
    const csv = csvOf({ totals: { revenue }, byType: [{ label: 'Dine-in', revenue }] });
    expect(section(csv, 'Figure')[0]).toEqual(['Revenue (INR)', written]);
    expect(section(csv, 'Order type')[0]).toEqual(['Dine-in', '0', '0', written]);
  });

  // Unlike amounts, an unreadable count keeps its text instead of becoming 0. It is then a text
  // cell, so "=1+1" passes through the formula guard.
  test.each<[string, unknown, string]>([
    ['a number', 42, '42'],
    ['a text holding a number', '7', '7'],
    ['missing', undefined, '0'],
    ['null', null, '0'],
    ['a text that is not a number, as the screen shows it', 'many', 'many'],
    ['a formula, guarded', '=1+1', "'=1+1"],
  ])('a count as %s (%p) is written %s', (_, qty, written) => {
    expect(section(csvOf({ topItems: [{ name: 'Lassi', qty, revenue: 1 }] }), 'Item')).toEqual([
      ['Lassi', written, '1.00'],
    ]);
  });

  test('entries that are not objects are skipped, missing names are empty, missing lists are empty', () => {
    const csv = csvOf({ byType: [null, 3, 'Dine-in', { revenue: 'NaN' }], topItems: undefined });
    // Only the last entry is an object; its "NaN" text does not match the number pattern and is
    // written as 0.00.
    expect(section(csv, 'Order type')).toEqual([['', '0', '0', '0.00']]);
    // The header row is still written for an empty list, otherwise section would throw here.
    expect(section(csv, 'Item')).toEqual([]);
    expect(csv).not.toMatch(/NaN|undefined|Infinity|\[object/);
  });
});
