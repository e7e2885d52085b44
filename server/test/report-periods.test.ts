import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { asObject, placeOrder, start, type TestSandbox } from './helpers.js';

let sb: TestSandbox;
const pad = (n: number) => String(n).padStart(2, '0');
const day = (back: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** Days back of each period's first day: today, and 6, 29 and 364 days before it. */
const FIRST_DAY = { day: 0, week: 6, month: 29, year: 364 } as const;

before(async () => {
  sb = await start({ seed: false });
  // On each period's edges: the first second of its first day, and the last second of the day before.
  for (const back of Object.values(FIRST_DAY)) {
    for (const createdAt of [`${day(back)}T00:00:00.000`, `${day(back + 1)}T23:59:59.999`]) {
      await placeOrder(sb, {
        module: 'parcel',
        status: 'completed',
        createdAt,
        items: [{ name: 'Masala Dosa', quantity: 1, price: 100 }],
      });
    }
  }
  await placeOrder(sb, { module: 'parcel', status: 'completed', createdAt: `${day(0)}T23:59:59.999` });
});
after(() => sb.close());

test('each period starts at the first second of its first day and ends with the last of today', async () => {
  // Orders inside each period: its own first day's, the last of today, and the earlier periods' edges.
  const cases: [period: keyof typeof FIRST_DAY, completed: number][] = [
    ['day', 2],
    ['week', 4],
    ['month', 6],
    ['year', 8],
  ];
  for (const [period, completed] of cases) {
    const reply = await sb.ok('GET', `/api/reports?period=${period}`);
    assert.deepEqual(
      [reply.startDate, reply.endDate, asObject(reply.totals).completed],
      [day(FIRST_DAY[period]), day(0), completed],
      period,
    );
  }
  const dayBefore = await sb.ok('GET', `/api/reports?period=custom&startDate=${day(7)}&endDate=${day(7)}`);
  assert.equal(asObject(dayBefore.totals).completed, 1, 'the last second of a custom day is in it');
});
