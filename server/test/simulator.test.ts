/*
 * Drives the order simulator in three ways: step by step over HTTP, by its own timer inside a
 * running sandbox, and directly as an object on a database that is made to fail. The first two
 * look at the results through the API and the socket events. The third skips the HTTP server, so
 * that it can hold a lock and limit the file's size itself.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/schema.js';
import { OrderService } from '../src/orders/service.js';
import { Simulator } from '../src/simulator.js';
import { asArray, connectSocket, recordEvents, settle, start, tempDir } from './helpers.js';

const PATHS = ['/orders', '/online-orders', '/takeaway-orders', '/parcel-orders'];

test('the simulator places orders in every channel and moves them along', async () => {
  const sb = await start({ seed: false });
  try {
    await sb.ok('POST', '/api/delivery-partner', {
      name: 'Ravi',
      username: 'ravi',
      status: 'active',
      password: 'secret-1',
    });
    for (const number of ['S1', 'S2', 'S3', 'S4', 'S5', 'S6']) {
      await sb.ok('POST', '/api/tables', { number, capacity: 4, area: 'Garden', type: 'Non-AC' });
    }
    // Enough steps for every channel to receive orders and for some to move on; the checks below
    // need both.
    for (let i = 0; i < 250; i++) await sb.ok('POST', '/__sim/step');
    const byPath = new Map<string, Record<string, unknown>[]>();
    for (const p of PATHS) byPath.set(p, asArray((await sb.ok('GET', `/api${p}`)).orders));
    for (const [p, orders] of byPath) assert.ok(orders.length > 0, `${p} got orders`);
    const dineIn = byPath.get('/orders') ?? [];
    assert.ok(
      dineIn.some((o) => o.source === 'qr' && o.status === 'pending'),
      'guest QR orders wait for staff',
    );
    const online = byPath.get('/online-orders') ?? [];
    assert.ok(
      online.some((o) => o.status !== 'pending'),
      'online orders move along',
    );
    for (const o of online) {
      // Orders in other states are passed over, as they may still be waiting for a rider.
      if (['picked_up'].includes(String(o.status)))
        assert.notEqual(o.riderId, null, 'a picked-up order has a rider');
    }
    const enquiries = asArray((await sb.ok('GET', '/api/catering')).enquiries);
    assert.ok(enquiries.length > 0);
  } finally {
    await sb.close();
  }
});

test('with the setting on it runs by itself on a timer, and respects the store switches', async () => {
  const sb = await start({ seed: false, simulate: true, simulateIntervalMs: 10 });
  try {
    await sb.ok('POST', '/api/settings', { delivery: false, takeaway: false });
    const count = async (p: string) => asArray((await sb.ok('GET', `/api${p}`)).orders).length;
    // Counted after the switches are off and compared with later counts, not with zero: the timer
    // has been running since the start and may have placed such orders already.
    const before = [await count('/online-orders'), await count('/takeaway-orders')];
    const socket = await connectSocket(sb.url);
    const seen = recordEvents(socket);
    await settle(800);
    socket.close();
    // Without this, a simulator that had stopped altogether would pass the check that follows.
    assert.ok(seen.names.includes('order_placed'), `events: ${seen.names.join(', ')}`);
    assert.deepEqual([await count('/online-orders'), await count('/takeaway-orders')], before);
  } finally {
    await sb.close();
  }
});

test('a tick that meets a locked database or a full disk is skipped and logged once per kind', async () => {
  const dataDir = tempDir();
  const db = openDatabase(dataDir);
  // Fail at once instead of waiting for the lock, as a long-held one would in the end.
  db.pragma('busy_timeout = 0');
  const events = { emit: () => undefined };
  const orders = new OrderService(db, events);
  const lines: string[] = [];
  const sim = new Simulator({ db, events, orders }, 7, (line) => lines.push(line));
  const count = () => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  const other = new Database(path.join(dataDir, 'sandbox.db'));
  try {
    // Takes the write lock on a second connection, so the simulator's writes fail as busy until
    // the rollback.
    other.exec('BEGIN IMMEDIATE');
    sim.start(1);
    await settle(100);
    // Stopped before the lock is released, so from here on ticks happen only when the test calls
    // them.
    sim.stop();
    other.exec('ROLLBACK');
    for (let i = 0; i < 40; i++) sim.tick();
    const placed = count();
    assert.ok(placed > 0, 'ticks work again once the lock is gone');

    // A disk that is full: the file may not grow past the pages it has.
    const pages = db.pragma('page_count', { simple: true }) as number;
    // Set on the connection the simulator writes through. Small writes may still fit into the
    // pages there are, hence many ticks to be sure of reaching the limit.
    db.pragma(`max_page_count = ${pages}`);
    for (let i = 0; i < 200; i++) sim.tick();
    assert.equal(db.pragma('page_count', { simple: true }), pages);

    // Takes the error code out of the log line; a line of another form is kept whole, so that it
    // shows in the failure. Many ticks failed, yet one line per code is expected.
    const kinds = lines.map((line) => /^Simulator step skipped \((\w+):/.exec(line)?.[1] ?? line);
    assert.deepEqual(kinds, ['SQLITE_BUSY', 'SQLITE_FULL']);
  } finally {
    // The timer must be off before the database closes, or a tick could run on a closed
    // connection. On a normal run this is the second stop, which has to be harmless.
    sim.stop();
    other.close();
    db.close();
  }
});
