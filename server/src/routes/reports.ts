/*
 * Answers report requests over a span of local days and lets an admin clear old order history. A
 * report request is first resolved to two day strings, which bound the store query and are sent
 * back beside the figures built from the orders found.
 */
import type { FastifyInstance } from 'fastify';
import { requireAdmin } from '../auth.js';
import type { Context } from '../context.js';
import { badRequest } from '../http/errors.js';
import { oneOf, queryObject } from '../http/validate.js';
import { buildReport } from '../orders/report.js';
import { addDays, localDate, parseDateOnly, startOfDay } from '../time.js';

const PERIODS = ['day', 'week', 'month', 'year', 'custom'] as const;
/**
 * Today counts as one of the days, so a week reaches back 6 days, not 7: on 2026-05-10 it runs
 * from 2026-05-04 to 2026-05-10.
 */
const DAYS_BACK = { day: 0, week: 6, month: 29, year: 364 } as const;

function customDay(value: string | undefined, key: string): Date {
  const day = value === undefined ? null : parseDateOnly(value);
  if (!day) throw badRequest(`"${key}" must be a date such as 2026-05-03 when "period" is custom.`);
  return day;
}

/** Inclusive first and last local day of the period, as YYYY-MM-DD. */
export function periodDays(
  rawQuery: unknown,
  now: Date,
): { period: string; startDate: string; endDate: string } {
  const query = queryObject(rawQuery, ['period', 'startDate', 'endDate']);
  const period = oneOf(query.period ?? 'day', PERIODS, 'period');
  // With a named period, startDate and endDate are accepted but ignored.
  if (period !== 'custom') {
    const today = startOfDay(now);
    return { period, startDate: localDate(addDays(today, -DAYS_BACK[period])), endDate: localDate(today) };
  }
  const start = customDay(query.startDate, 'startDate');
  const end = customDay(query.endDate, 'endDate');
  // Equal dates pass and give a one-day report.
  if (start > end) throw badRequest('"startDate" must not be after "endDate".');
  return { period, startDate: localDate(start), endDate: localDate(end) };
}

export function reportRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/reports', async (request) => {
    const range = periodDays(request.query, new Date());
    // The bounds are the first second of the first day and the last second of the last, so the end
    // date counts as a full day.
    const orders = ctx.orders.store.placedBetween(`${range.startDate}T00:00:00`, `${range.endDate}T23:59:59`);
    return { success: true, ...range, ...buildReport(orders) };
  });

  app.delete('/api/reports/history', async (request) => {
    requireAdmin(request, 'clear the order history');
    const { deleted, keptOpen } = ctx.orders.clearHistory();
    // The "s" goes on the end of the whole phrase, so the noun must come last in it: 1 gives "1
    // open order", 3 gives "3 open orders".
    const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
    const cleared =
      deleted === 0
        ? 'There were no finished dine-in or parcel orders from before today'
        : `Deleted ${plural(deleted, 'finished dine-in and parcel order')} from before today`;
    const kept =
      keptOpen === 0 ? '.' : `; kept ${plural(keptOpen, 'open order')}, whose bills are not settled yet.`;
    const message = cleared + kept;
    return { success: true, message, deleted, keptOpen };
  });
}
