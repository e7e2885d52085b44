/*
 * Checks how a report choice becomes a request and how the reply is read. The query is tested
 * alone first, then through calls answered by a fake backend. Each reply is set up before the call
 * that needs it, and the recorded request is inspected afterwards.
 */
import { fakeBackend } from '../../test/fakeBackend';
import { clearOrderHistory, fetchReport, reportQuery } from './reports';

describe('the report request', () => {
  // Months count from zero, so `new Date(2024, 4, 3, 15, 30)` is 3 May and becomes "2024-05-03",
  // its time dropped.
  test.each<[Parameters<typeof reportQuery>, Record<string, string>]>([
    [['day'], { period: 'day' }],
    [['year'], { period: 'year' }],
    [
      ['custom', { start: new Date(2024, 4, 3, 15, 30), end: new Date(2024, 4, 5) }],
      { period: 'custom', startDate: '2024-05-03', endDate: '2024-05-05' },
    ],
    // A custom period without its days asks for what the backend makes of it.
    [['custom'], { period: 'custom' }],
    // A range kept from before is not sent with another period.
    [['week', { start: new Date(2024, 4, 3), end: new Date(2024, 4, 5) }], { period: 'week' }],
  ])('%j asks for %j', (args, query) => {
    expect(reportQuery(...args)).toEqual(query);
  });

  test('sends the period as a query and keeps the whole reply of a success; a refusal is no report', async () => {
    fakeBackend.once('GET', '/reports', { json: { success: true, totals: { revenue: 10 } } });
    expect(await fetchReport('custom', { start: new Date(2024, 4, 3), end: new Date(2024, 4, 5) })).toEqual({
      success: true,
      totals: { revenue: 10 },
    });
    // Compared as raw text, so the parameter order counts too.
    expect(fakeBackend.to('GET', '/reports')[0]?.rawQuery).toBe(
      '?period=custom&startDate=2024-05-03&endDate=2024-05-05',
    );
    // `fetchReport` decides by "success" in the body, so this 500 gives undefined instead of
    // throwing.
    fakeBackend.once('GET', '/reports', { status: 500, json: { success: false, message: 'Down' } });
    expect(await fetchReport('day')).toBeUndefined();
  });

  test('clearing history sends no body and answers with the reply', async () => {
    fakeBackend.once('DELETE', '/reports/history', { json: { success: true, message: 'Deleted 2.' } });
    // A partial match, because the outcome also carries the reply and its status.
    expect(await clearOrderHistory()).toMatchObject({ ok: true, message: 'Deleted 2.' });
    expect(fakeBackend.to('DELETE', '/reports/history')[0]?.body).toBeUndefined();
  });
});
