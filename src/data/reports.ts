import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { request, type CallOptions } from '../core/backend';
import { localDayStart, localDayText, parseLocalDay, twoDigits } from '../core/dates';
import { historyCsv, type HistoryOrder } from '../core/historyCsv';
import { OrderApi } from '../core/orderApi';
import { reportCsv } from '../core/reportCsv';
import { asObject, isTrue, type JsonObject } from '../core/records';
import { fileExport } from '../platform/fileExport';
import { useScreenShown } from '../ui/ScreenShown';
import { useSecondClockValue } from '../ui/useSecondClock';
import { rangeEnd } from './orders';
import { outcomeOf, type Outcome } from './outcome';
import { useLiveQuery } from './live/useLive';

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

/** The query of a period; a custom period carries its two days only when both are set. */
export function reportQuery(period: ReportPeriod, range?: CustomRange): Record<string, string> {
  if (period !== 'custom' || !range) return { period };
  return { period, startDate: localDayText(range.start), endDate: localDayText(range.end) };
}

/**
 * GET /api/reports for a period: the whole reply when it succeeded, undefined when it was
 * refused. No reply at all throws, so the screen keeps the report it had.
 */
export async function fetchReport(
  period: ReportPeriod,
  range?: CustomRange,
  call: CallOptions = {},
): Promise<JsonObject | undefined> {
  const { body } = await request('GET', '/reports', { query: reportQuery(period, range), ...call });
  return isTrue(body.success) ? body : undefined;
}

/** The report's "totals", when it has them as an object. */
export function reportTotals(report: JsonObject | undefined): JsonObject | undefined {
  return asObject(report?.totals);
}

/** DELETE /api/reports/history; the backend decides what goes. Throws only when no reply came. */
export async function clearOrderHistory(): Promise<Outcome> {
  const { body, status } = await request('DELETE', '/reports/history');
  return outcomeOf(body, status);
}

/** The period a report is asked for, with its days when it is "custom". */
export interface ReportChoice {
  period: ReportPeriod;
  range?: CustomRange;
}

const FIRST_CHOICE: ReportChoice = { period: 'day' };

/** A report with totals, the choice it answers and when it came: what an export writes. */
export interface ShownReport {
  report: JsonObject;
  totals: JsonObject;
  choice: ReportChoice;
  loadedAt: Date;
}

/** A successful reply as a report that can be shown and exported; undefined without "totals". */
function shownReport(report: JsonObject | undefined, choice: ReportChoice): ShownReport | undefined {
  const totals = reportTotals(report);
  return report && totals ? { report, totals, choice, loadedAt: new Date() } : undefined;
}

const PERIOD_NAMES: Record<ReportPeriod, string> = {
  day: 'Today',
  week: 'Week',
  month: 'Month',
  year: 'Year',
  custom: 'Custom',
};

const clockTime = (at: Date) => `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;

/**
 * The export's file name: the period's query word and the day it was loaded, or a custom range's
 * two days. Made only of our own words and digits, so nothing from a reply reaches a path.
 */
export function reportFileName({ choice, loadedAt }: Pick<ShownReport, 'choice' | 'loadedAt'>): string {
  const { period, range } = choice;
  if (period === 'custom' && range)
    return `report-custom-${localDayText(range.start)}-to-${localDayText(range.end)}.csv`;
  return `report-${period}-${localDayText(loadedAt)}.csv`;
}

/** Writes a report as a CSV file: a download in the browser, the share sheet on Android. */
export async function exportReport(shown: ShownReport): Promise<void> {
  const { period, range } = shown.choice;
  const text = reportCsv(shown.report, shown.totals, {
    period: PERIOD_NAMES[period],
    days:
      period === 'custom' && range
        ? { start: localDayText(range.start), end: localDayText(range.end) }
        : undefined,
    loaded: `${localDayText(shown.loadedAt)} ${clockTime(shown.loadedAt)}`,
  });
  await fileExport.saveText(reportFileName(shown), text, 'text/csv');
}

/** The first day any order history can hold. */
const HISTORY_START = new Date(2020, 0, 1);

/** All history before `today`: 1 January 2020 to the end of yesterday. */
function historyRange(today: Date): CustomRange {
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  return { start: HISTORY_START, end: rangeEnd(yesterday) };
}

/**
 * Writes down every dine-in and parcel order a purge could remove, whatever its status: from 1
 * January 2020 to the end of yesterday. Answers how many orders the file holds; undefined when
 * either list was refused (no file then). Throws when no reply came.
 */
export async function exportOrderHistory(today: Date): Promise<number | undefined> {
  const days = historyRange(today);
  const [dineIn, parcels] = await Promise.all([
    OrderApi.fetchOrders('/orders', { orderType: 'dine-in', range: days }),
    OrderApi.fetchOrders('/parcel-orders', { range: days }),
  ]);
  if (!dineIn.accepted || !parcels.accepted) return undefined;
  const orders: HistoryOrder[] = [
    ...dineIn.items.map((order) => ({ kind: 'dine-in' as const, order })),
    ...parcels.items.map((order) => ({ kind: 'parcel' as const, order })),
  ];
  await fileExport.saveText(`order-history-to-${localDayText(days.end)}.csv`, historyCsv(orders), 'text/csv');
  return orders.length;
}

/**
 * The days a report covers: those the reply names, else a custom range's own, else, for
 * "day", the day it came; undefined when nothing says.
 */
export function reportDays({ report, choice, loadedAt }: ShownReport): CustomRange | undefined {
  const start = parseLocalDay(report.startDate);
  const end = parseLocalDay(report.endDate);
  if (start && end && start <= end) return { start, end };
  if (choice.period === 'custom') return choice.range;
  return choice.period === 'day' ? { start: loadedAt, end: loadedAt } : undefined;
}

/** One answer to a report request, with the choice it answers. */
interface ReportAnswer {
  choice: ReportChoice;
  /** The reply of a success; null when it was refused. */
  report: JsonObject | null;
  shown: ShownReport | null;
  answeredAt: number;
}

/**
 * A screen's report of the chosen period. A refused reply shows no report; a request that got no
 * reply keeps the report shown, and its period is the one selected again. Every load drops the
 * one still under way, so the report shown is always the answer to the newest choice, whatever
 * order the replies come back in. Periods that move with the date load again on a new day.
 */
export function useReport(screen: string) {
  const client = useQueryClient();
  const queryKey = useMemo(() => reportKeys.report(screen), [screen]);
  const [choice, setChoice] = useState(FIRST_CHOICE);
  // Read by the load itself, so a load started right after a choice already asks for it.
  const choiceRef = useRef(choice);
  const { query, reload } = useLiveQuery<ReportAnswer>(queryKey, async (call) => {
    const asked = choiceRef.current;
    const report = await fetchReport(asked.period, asked.range, call);
    return {
      choice: asked,
      report: report ?? null,
      shown: shownReport(report, asked) ?? null,
      answeredAt: Date.now(),
    };
  });

  /** False when no reply came and the report shown, with its own period, is an earlier one. */
  const choose = useCallback(
    async (next: ReportChoice): Promise<boolean> => {
      choiceRef.current = next;
      setChoice(next);
      await reload();
      // A newer choice took over, or this one was answered.
      const state = client.getQueryState<ReportAnswer>(queryKey);
      if (choiceRef.current !== next || state?.status !== 'error' || !state.data) return true;
      choiceRef.current = state.data.choice;
      setChoice(state.data.choice);
      return false;
    },
    [client, queryKey, reload],
  );

  useNewDayReload(choice.period !== 'custom', query.data?.answeredAt, reload);

  return {
    /** The last report received, undefined when none or when the last reply refused. */
    report: query.data?.report ?? undefined,
    /** That report with the choice it answers, when it has totals to show and export. */
    shown: query.data?.shown ?? undefined,
    /** A report request is running. */
    loading: query.isFetching,
    choice,
    choose,
    reload,
  };
}

/**
 * Loads again when the day has turned since the last answer: at midnight while the screen is
 * shown, or when it is shown again on a later day. One try per turn and showing, so a failing
 * backend is not asked again and again.
 */
function useNewDayReload(moves: boolean, answeredAt: number | undefined, reload: () => Promise<void>) {
  const shown = useScreenShown();
  const today = useSecondClockValue(shown && moves, localDayStart);
  const triedFor = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!shown) triedFor.current = undefined;
    if (!shown || !moves || answeredAt === undefined) return;
    if (localDayStart(answeredAt) >= today || triedFor.current === today) return;
    triedFor.current = today;
    void reload();
  }, [shown, moves, answeredAt, today, reload]);
}
