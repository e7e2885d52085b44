/*
 * Places eight orders at set distances from today, then checks the sales report's figures and the
 * clearing of old history against sums worked out by hand. The setup hook fills a shared sandbox
 * and keeps the orders' ids by plan name, and both groups of tests read that same data. The
 * reporting tests change nothing, while the clearing test deletes orders, so it has to run last.
 * Dates are computed anew at each use, so a run that crosses midnight would look for the orders in
 * the wrong days.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { asArray, asObject, placeOrder, request, start, type Json, type TestSandbox } from './helpers.js';

let sb: TestSandbox;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from calendar parts instead of by subtracting 24-hour spans, so a clock change cannot
 * shift the date. The Date constructor rolls day numbers below 1 into the month before: on 2 March
 * of a common year, 3 days back gives day -1 of March, which is 27 February.
 */
const day = (back: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const at = (back: number, time = '12:00:00') => `${day(back)}T${time}.000`;

const dosa = (quantity: number) => ({ name: 'Masala Dosa', quantity, price: 140 });
let ids: Record<string, unknown> = {};

before(async () => {
  sb = await start({ seed: false });
  for (const number of ['Y1', 'Y2']) {
    // Made before the orders, since two of the dine-in plans name these tables.
    await sb.ok('POST', '/api/tables', { number, capacity: 4, area: 'Garden', type: 'Non-AC' });
  }
  // The keys become the names under which the ids are kept. Today's orders are stamped seconds
  // after midnight, so their times have already passed whenever the suite runs, short of the day's
  // first moments. Open, cancelled and older orders are mixed in so that a report which counted
  // one wrongly would show a different sum.
  const plans: Record<string, Json> = {
    // 2 × 140 = 280, GST 14 → 294
    todayTakeaway: {
      module: 'takeaway',
      status: 'completed',
      createdAt: at(0, '00:00:01'),
      items: [dosa(2)],
    },
    // 90 + 140 = 230, GST 11.50 → 241.50
    todayParcel: {
      module: 'parcel',
      status: 'completed',
      createdAt: at(0, '00:00:02'),
      items: [{ name: 'Gulab Jamun', quantity: 1, price: 90 }, dosa(1)],
    },
    todayCancelled: {
      module: 'dine-in',
      status: 'cancelled',
      createdAt: at(0, '00:00:03'),
      items: [{ name: 'Butter Chicken', quantity: 1, price: 360 }],
    },
    todayOpen: { module: 'dine-in', createdAt: at(0, '00:00:04'), tableNumber: 'Y2', items: [dosa(5)] },
    // 720 + 140 = 860 (the lassi is cancelled), GST 43, service charge 43 → 946
    threeDaysAgo: {
      module: 'dine-in',
      status: 'completed',
      createdAt: at(3),
      items: [
        { name: 'Butter Chicken', quantity: 2, price: 360 },
        { name: 'Garlic Naan', quantity: 2, price: 70 },
        { name: 'Sweet Lassi', quantity: 1, price: 90, cancelled: true },
      ],
    },
    // 340, GST 17, delivery 40 → 397
    twentyDaysAgo: {
      module: 'online',
      orderType: 'delivery',
      status: 'completed',
      createdAt: at(20),
      items: [{ name: 'Chicken Biryani', quantity: 1, price: 340 }],
    },
    // 140, GST 7 → 147
    longAgo: { module: 'parcel', status: 'completed', createdAt: at(200), items: [dosa(1)] },
    lastNightOpen: {
      module: 'dine-in',
      status: 'preparing',
      createdAt: at(1, '23:30:00'),
      tableNumber: 'Y1',
      items: [dosa(1)],
    },
  };
  ids = {};
  for (const [name, plan] of Object.entries(plans)) ids[name] = (await placeOrder(sb, plan)).id;
});
after(() => sb.close());

const report = async (query: string) => sb.ok('GET', `/api/reports?${query}`);
/**
 * Drops the field names and keeps the values in the order the reply gives them, so reordering the
 * fields of a report row breaks the comparisons that use this.
 */
const lines = (rows: unknown) => asArray(rows).map((r) => Object.values(r));

describe('reports', () => {
  test('figures of each period come from the completed and cancelled orders placed in it', async () => {
    // The sums build on one another: today 294 + 241.50 = 535.50, the week adds 946, the month 397
    // and the year 147, which makes 2025.50. Averages divide by completed orders alone and are
    // rounded to the cent: 1878.50 / 4 = 469.625 becomes 469.63. The last range holds last night's
    // open order and still reports zero, as an open order is neither revenue nor a completed sale,
    // and the average of no orders is 0, not NaN.
    const cases: [string, Json][] = [
      ['period=day', { revenue: 535.5, completed: 2, cancelled: 1, avgOrderValue: 267.75 }],
      ['period=week', { revenue: 1481.5, completed: 3, cancelled: 1, avgOrderValue: 493.83 }],
      ['period=month', { revenue: 1878.5, completed: 4, cancelled: 1, avgOrderValue: 469.63 }],
      ['period=year', { revenue: 2025.5, completed: 5, cancelled: 1, avgOrderValue: 405.1 }],
      [
        `period=custom&startDate=${day(3)}&endDate=${day(3)}`,
        { revenue: 946, completed: 1, cancelled: 0, avgOrderValue: 946 },
      ],
      [
        `period=custom&startDate=${day(2)}&endDate=${day(1)}`,
        { revenue: 0, completed: 0, cancelled: 0, avgOrderValue: 0 },
      ],
    ];
    for (const [query, totals] of cases) assert.deepEqual((await report(query)).totals, totals, query);
  });

  test('breaks the period down by channel and ranks the items sold', async () => {
    const week = await report('period=week');
    // After the label come completed orders, cancelled orders and revenue. The cancelled dine-in
    // order of 360 is counted but adds no money, and a channel with no orders in the period keeps
    // its row of zeros.
    assert.deepEqual(lines(week.byType), [
      ['Dine-in', 1, 1, 946],
      ['Online / Delivery', 0, 0, 0],
      ['Table Takeaway', 1, 0, 294],
      ['Parcel', 1, 0, 241.5],
    ]);
    // Amounts are before tax: 2 dosas taken away and 1 in the parcel make 3 × 140 = 420. The dosas
    // of open orders, the cancelled lassi and the butter chicken of the cancelled order stay out.
    // Two items tie at a quantity of 2, and the one with the larger amount comes first.
    assert.deepEqual(lines(week.topItems), [
      ['Masala Dosa', 3, 420],
      ['Butter Chicken', 2, 720],
      ['Garlic Naan', 2, 140],
      ['Gulab Jamun', 1, 90],
    ]);
    const quiet = await report(`period=custom&startDate=${day(2)}&endDate=${day(1)}`);
    assert.deepEqual(quiet.topItems, []);
  });

  test('refuses periods and custom ranges it cannot read', async () => {
    // In turn: an unknown period, no dates, no end date, dates in another format, and a range that
    // ends before it starts.
    for (const query of [
      'period=decade',
      'period=custom',
      `period=custom&startDate=${day(1)}`,
      'period=custom&startDate=03/05/2026&endDate=05/05/2026',
      `period=custom&startDate=${day(0)}&endDate=${day(3)}`,
    ]) {
      const reply = await sb.call('GET', `/api/reports?${query}`);
      assert.equal(reply.status, 400, query);
      assert.equal(reply.body.success, false);
    }
  });
});

describe('clearing history', () => {
  test('deletes the finished dine-in and parcel orders from before today, keeps the open ones, and says how many of each', async () => {
    const denied = await request(sb.url, 'DELETE', '/api/reports/history', { token: sb.staff });
    assert.equal(denied.status, 403);
    // Four dine-in orders are still there, so the refused call deleted nothing.
    assert.equal(asArray((await sb.ok('GET', '/api/orders')).orders).length, 4);

    const reply = await sb.ok('DELETE', '/api/reports/history');
    // These are the dine-in order of three days ago and the parcel of 200 days ago. The one kept
    // open is last night's; today's open order is not in that count, because the clearing looks at
    // earlier days only.
    assert.equal(reply.deleted, 2);
    assert.equal(reply.keptOpen, 1);
    assert.equal(
      reply.message,
      'Deleted 2 finished dine-in and parcel orders from before today; kept 1 open order, whose bills are not settled yet.',
    );

    const remaining = async (path: string) =>
      asArray((await sb.ok('GET', `/api${path}`)).orders).map((o) => o.id);
    assert.deepEqual(
      (await remaining('/orders')).sort(),
      [ids.todayCancelled, ids.todayOpen, ids.lastNightOpen].sort(),
    );
    assert.deepEqual(await remaining('/parcel-orders'), [ids.todayParcel]);
    // Twenty days old and completed, yet kept: online orders are outside this clearing.
    assert.deepEqual(await remaining('/online-orders'), [ids.twentyDaysAgo]);
    assert.deepEqual(await remaining('/takeaway-orders'), [ids.todayTakeaway]);
    // The open order of last night still holds its table.
    const tables = asArray((await sb.ok('GET', '/api/tables')).tables).map((t) => [t.number, t.status]);
    assert.deepEqual(tables, [
      ['Y1', 'occupied'],
      ['Y2', 'occupied'],
    ]);
    // 2025.50 less the deleted 946 and 147.
    assert.equal(asObject((await report('period=year')).totals).revenue, 932.5);

    // A second call finds nothing to delete and still succeeds, with its own wording for zero.
    const again = await sb.ok('DELETE', '/api/reports/history');
    assert.equal(again.deleted, 0);
    assert.equal(
      again.message,
      'There were no finished dine-in or parcel orders from before today; kept 1 open order, whose bills are not settled yet.',
    );
  });
});
