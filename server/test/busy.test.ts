/*
 * Checks what the server does while a second connection to its SQLite file holds the write lock.
 * The first test sends a list of changes under the lock, expects each to be refused without an
 * event, and repeats them after the lock is released. The second gives the server a long wait and
 * shows that reads are answered in the meantime and that the waiting change is then made once.
 * Each test starts its own sandbox, and the lock has to be released before that sandbox is closed.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import {
  asArray,
  asObject,
  connectSocket,
  placeOrder,
  recordEvents,
  settle,
  start,
  type TestSandbox,
} from './helpers.js';

/** Another program's connection to the sandbox's database, holding its write lock. */
function holdWriteLock(sb: TestSandbox): Database.Database {
  const other = new Database(path.join(sb.dataDir, 'sandbox.db'));
  // BEGIN IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first
  // write, and the server could still get in before it.
  other.exec('BEGIN IMMEDIATE');
  return other;
}

const BUSY = { success: false, message: 'The database is busy; try again.' };

test('while another program holds the write lock, changes are refused with 503 and reads go on', async () => {
  const sb = await start({ seed: false });
  const socket = await connectSocket(sb.url);
  const seen = recordEvents(socket);
  try {
    const table = asObject(
      (await sb.ok('POST', '/api/tables', { number: 'B1', capacity: 4, area: 'Garden', type: 'AC' })).table,
    );
    const order = await placeOrder(sb, { module: 'takeaway' });
    const enquiry = asObject((await sb.ok('POST', '/__sim/enquiry', {})).enquiry);
    const reads = [
      '/api/tables',
      '/api/takeaway-orders',
      '/api/settings',
      '/api/catering',
      '/api/reports?period=day',
    ];
    // The replies are kept as the baseline that the reads under the lock must equal, after all the
    // refused changes.
    const before = await Promise.all(reads.map((p) => sb.ok('GET', p)));
    // Events from the setup may still be on their way. Waiting before counting keeps them out of
    // the slice that is checked at the end.
    await settle(50);
    const eventsBefore = seen.names.length;

    // Each of these must be valid without the lock, because the same list is replayed at the end.
    // The order matters there: the table is updated before it is deleted.
    const changes: [method: string, path: string, body?: unknown][] = [
      ['POST', '/api/tables', { number: 'B2', capacity: 2, area: 'Garden', type: 'AC' }],
      ['PUT', `/api/tables/${String(table.id)}`, { number: 'B1', capacity: 6, area: 'Garden', type: 'AC' }],
      ['DELETE', `/api/tables/${String(table.id)}`],
      ['PUT', `/api/takeaway-orders/${String(order.id)}`, { status: 'preparing' }],
      ['POST', '/api/settings', { takeaway: false }],
      ['PUT', `/api/catering/${String(enquiry.id)}`, { adminNote: 'Call back at six' }],
      ['POST', '/api/print', { orderId: order.id, orderType: 'takeaway', billType: 'kot' }],
      ['POST', '/__sim/order', { module: 'parcel' }],
    ];
    const other = holdWriteLock(sb);
    try {
      for (const [method, urlPath, body] of changes) {
        const reply = await sb.call(method, urlPath, { body });
        assert.equal(reply.status, 503, `${method} ${urlPath}: ${reply.text}`);
        assert.deepEqual(reply.body, BUSY, `${method} ${urlPath}`);
      }
      for (const [i, urlPath] of reads.entries()) {
        const reply = await sb.call('GET', urlPath);
        assert.equal(reply.status, 200, `${urlPath} while locked`);
        assert.deepEqual(reply.body, before[i], `${urlPath} unchanged`);
      }
      assert.equal(
        (
          await sb.call('POST', '/api/users/login', {
            body: { email: 'admin@tavernly.local', password: 'admin-pass-1234' },
          })
        ).status,
        200,
        'sign-in only reads',
      );
    } finally {
      // Released in finally, so that a failed assertion does not leave the file locked while the
      // sandbox shuts down.
      other.exec('ROLLBACK');
      other.close();
    }
    await settle();
    // An event wrongly sent for a refused change could arrive late, so the check comes after
    // another wait.
    assert.deepEqual(seen.names.slice(eventsBefore), [], 'a refused change emits nothing');
    // The same requests now succeed, which shows that the lock caused the 503s and not the
    // requests themselves.
    for (const [method, urlPath, body] of changes) await sb.ok(method, urlPath, body);
  } finally {
    socket.close();
    await sb.close();
  }
});

test('a change waiting for the lock does not hold up reads, and goes through once the lock is let go', async () => {
  // A long wait, so that the reads below surely come while the change still waits.
  const sb = await start({ seed: false, busyWaitMs: 20_000 });
  try {
    const other = holdWriteLock(sb);
    let answered = false;
    // Deliberately not awaited: the request stays open while the reads run, and the flag flips
    // whether it succeeds or fails.
    const change = sb
      .call('POST', '/api/tables', { body: { number: 'W1', capacity: 4, area: 'Grill', type: 'AC' } })
      .finally(() => (answered = true));
    try {
      // The flag is checked after each read. If the wait blocked the whole process, a read would
      // come back only after the change had been answered.
      for (let i = 0; i < 5; i++) {
        assert.equal((await sb.call('GET', '/api/tables')).status, 200);
        assert.equal(answered, false, 'the read came back while the change waited');
      }
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    const reply = await change;
    assert.equal(reply.status, 201, reply.text);
    const tables = asArray((await sb.ok('GET', '/api/tables')).tables);
    // The whole list is compared, so a change applied twice by a retry would show up as a second
    // table.
    assert.deepEqual(
      tables.map((t) => t.number),
      ['W1'],
      'made once',
    );
  } finally {
    await sb.close();
  }
});
