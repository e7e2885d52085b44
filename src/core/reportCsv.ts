import { reportNumber } from './reportRecord';
import { decimal, moneyFigure, objects, text, type JsonObject } from './records';

/*
 * A report as a CSV file for a spreadsheet: RFC 4180 fields and CRLF line ends, every line as
 * wide as the widest section. Amounts are bare numbers with two decimals, their column headed
 * "(INR)", so a spreadsheet can add them up; counts are bare numbers. The text opens with a UTF-8
 * byte order mark, without which Excel reads "₹" and Hindi item names as Latin-1.
 */

/** What the lines above the figures say about the report. */
export interface ReportHeading {
  /** The period's name, e.g. "Week". */
  period: string;
  /** The first and last days of a custom range, as YYYY-MM-DD. */
  days?: { start: string; end: string };
  /** When the report was loaded, local time, e.g. "2026-12-20 14:05". */
  loaded: string;
}

const BOM = '\uFEFF';
const WIDTH = 4;

/** A cell whose text came from outside: quoted as needed and never read as a formula. */
type Cell = string | { figure: string };

// A spreadsheet runs a cell that starts with one of these as a formula (or DDE command), and the
// names and labels come from the backend: such a text gets a leading apostrophe.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One field: figures as they are, texts guarded against formulas, quoted when needed. */
export function csvField(cell: Cell): string {
  if (typeof cell !== 'string') return cell.figure;
  const safe = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const money = (value: unknown): Cell => ({ figure: moneyFigure(reportNumber(value)) });

/**
 * A count as a bare number when it reads as one, 0 when missing or null, and otherwise the text
 * the screen shows, as a text cell.
 */
function count(value: unknown): Cell {
  if (value === undefined || value === null) return { figure: '0' };
  const number = decimal(value);
  return number === undefined ? (text(value) ?? '') : { figure: String(number) };
}

/** The whole report as CSV text; the report is read as the reports screen reads it. */
export function reportCsv(report: JsonObject, totals: JsonObject, heading: ReportHeading): string {
  const rows: Cell[][] = [
    ['Sales report'],
    ['Period', heading.period],
    ...(heading.days
      ? [
          ['From', heading.days.start],
          ['To', heading.days.end],
        ]
      : []),
    ['Loaded', heading.loaded],
    [],
    ['Figure', 'Value'],
    ['Revenue (INR)', money(totals.revenue)],
    ['Completed', count(totals.completed)],
    ['Cancelled', count(totals.cancelled)],
    ['Avg Order Value (INR)', money(totals.avgOrderValue)],
    [],
    ['Order type', 'Completed', 'Cancelled', 'Revenue (INR)'],
    ...objects(report.byType).map((entry) => [
      text(entry.label) ?? '',
      count(entry.completed),
      count(entry.cancelled),
      money(entry.revenue),
    ]),
    [],
    ['Item', 'Qty sold', 'Revenue (INR)'],
    ...objects(report.topItems).map((entry) => [
      text(entry.name) ?? '',
      count(entry.qty),
      money(entry.revenue),
    ]),
  ];
  const lines = rows.map((row) =>
    [...row, ...Array<Cell>(WIDTH - row.length).fill('')].map(csvField).join(','),
  );
  return `${BOM}${lines.join('\r\n')}\r\n`;
}
