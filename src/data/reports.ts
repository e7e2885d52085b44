import { useCallback, useMemo, useRef, useState } from 'react';

import { request } from '../core/backend';
import { asObject, isTrue, type JsonObject } from '../core/records';
import { outcomeOf, type Outcome } from './outcome';
import { useScreenQuery } from './screenQuery';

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

/** The period a report is asked for, with its days when it is "custom". */
export interface ReportChoice {
  period: ReportPeriod;
  range?: CustomRange;
}

const FIRST_CHOICE: ReportChoice = { period: 'day' };

/**
 * A screen's report of the chosen period. A refused reply shows no report; a request that got no
 * reply keeps the report shown. Every load drops the one still under way, so the report shown is
 * always the answer to the newest choice, whatever order the replies come back in.
 */
export function useReport(screen: string) {
  const queryKey = useMemo(() => reportKeys.report(screen), [screen]);
  const [choice, setChoice] = useState(FIRST_CHOICE);
  // Read by the load itself, so a load started right after a choice already asks for it.
  const choiceRef = useRef(choice);
  const { query, reload } = useScreenQuery(queryKey, async (signal) => {
    const { period, range } = choiceRef.current;
    return (await fetchReport(period, range, signal)) ?? null;
  });

  const choose = useCallback(
    (next: ReportChoice): Promise<void> => {
      choiceRef.current = next;
      setChoice(next);
      return reload();
    },
    [reload],
  );

  return {
    /** The last report received, undefined when none or when the last reply refused. */
    report: query.data ?? undefined,
    /** A report request is running. */
    loading: query.isFetching,
    choice,
    choose,
    reload,
  };
}
