import { request } from '../core/backend';
import { asObject, isTrue, type JsonObject } from '../core/records';
import { outcomeOf, type Outcome } from './outcome';

/* The sales report of a period, and the clearing of old order history. */

export type ReportPeriod = 'day' | 'week' | 'month' | 'year' | 'custom';

/** The period pills, in their order. */
export const REPORT_PERIODS: readonly { period: ReportPeriod; label: string }[] = [
  { period: 'day', label: 'Today' },
  { period: 'week', label: 'Week' },
  { period: 'month', label: 'Month' },
  { period: 'year', label: 'Year' },
  { period: 'custom', label: 'Custom…' },
];

export const reportKeys = {
  all: ['reports'] as const,
  report: (screen: string) => [...reportKeys.all, 'report', screen] as const,
};

export interface CustomRange {
  start: Date;
  end: Date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as YYYY-MM-DD: the day itself, with no time of day. */
export function reportDay(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The query of a period; a custom period carries its two days only when both are set. */
export function reportQuery(period: ReportPeriod, range?: CustomRange): Record<string, string> {
  if (period !== 'custom' || !range) return { period };
  return { period, startDate: reportDay(range.start), endDate: reportDay(range.end) };
}

/**
 * GET /api/reports for a period: the whole reply when it succeeded, undefined when it was
 * refused. No reply at all throws, so the screen keeps the report it had.
 */
export async function fetchReport(
  period: ReportPeriod,
  range?: CustomRange,
  signal?: AbortSignal,
): Promise<JsonObject | undefined> {
  const { body } = await request('GET', '/reports', { query: reportQuery(period, range), signal });
  return isTrue(body.success) ? body : undefined;
}

/** The report's "totals", when it has them as an object. */
export function reportTotals(report: JsonObject | undefined): JsonObject | undefined {
  return asObject(report?.totals);
}

/** DELETE /api/reports/history; the backend decides what goes. Throws only when no reply came. */
export async function clearOrderHistory(): Promise<Outcome> {
  const { body } = await request('DELETE', '/reports/history');
  return outcomeOf(body);
}
