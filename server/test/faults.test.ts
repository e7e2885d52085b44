/*
 * Exercises the switchable faults of the sandbox: delays, HTML pages, HTML 500s, chosen JSON
 * replies and dropped live connections. A test plants a plan through the control route, calls the
 * affected route, and checks both the disturbed reply and the return to normal. All tests but the
 * first use one shared sandbox, so a plan without a `times` limit stays in force for the tests
 * after it until the plans are cleared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { request, start, type TestSandbox } from './helpers.js';

let sb: TestSandbox;
before(async () => {
  sb = await start({ seed: false });
});
after(() => sb.close());

const fault = (plan: Record<string, unknown>) => sb.ok('POST', '/__faults', plan);

describe('fault injection', () => {
  test('is absent unless the setting enables it', async () => {
    // The control routes depend on a start option, so this needs a sandbox of its own; the shared
    // one has them on.
    const plain = await start({ seed: false, faults: false });
    try {
      for (const [method, path] of [
        ['POST', '/__faults'],
        ['DELETE', '/__faults'],
        ['POST', '/__faults/drop-sockets'],
        ['POST', '/__sim/order'],
      ] as const) {
        const reply = await request(plain.url, method, path, { body: { path: '/api/tables', kind: 'html' } });
        assert.equal(reply.status, 404, `${method} ${path}`);
      }
      // An ordinary route still answers, so the 404s above belong to the control routes and not to
      // a server that fails everywhere.
      assert.equal((await plain.call('GET', '/api/tables')).status, 200);
    } finally {
      await plain.close();
    }
  });

  test('delays a route, then lets it answer normally', async () => {
    await fault({ method: 'GET', path: '/api/tables', kind: 'delay', ms: 400, times: 1 });
    let t = Date.now();
    const slow = await sb.call('GET', '/api/tables');
    // Ten milliseconds of slack allow for rounding in timers and clocks.
    assert.ok(Date.now() - t >= 390, `took ${Date.now() - t} ms`);
    assert.equal(slow.body.success, true);
    t = Date.now();
    await sb.call('GET', '/api/tables');
    // The plan was good for one call, so the second must come back well below the 400 ms delay.
    assert.ok(Date.now() - t < 300);
  });

  test('answers a route with a page that is not JSON, or an HTML 500, for the given number of times', async () => {
    await fault({ method: 'GET', path: '/api/coupons', kind: 'html', times: 2 });
    // Names no method and no count, and its path ends in a star. It therefore hits both the GET
    // with a query and the PUT with an id below, and stays planted after this test.
    await fault({ path: '/api/online-orders*', kind: 'html500' });
    for (let i = 0; i < 2; i++) {
      const page = await sb.call('GET', '/api/coupons');
      assert.equal(page.status, 200);
      assert.match(page.type, /text\/html/);
      // The page comes with status 200, so a client that looks at the status alone would try to
      // parse it.
      assert.throws(() => JSON.parse(page.text));
    }
    // Third call: both uses of the plan are spent and real JSON returns.
    assert.equal((await sb.call('GET', '/api/coupons')).body.success, true);
    for (const path of ['/api/online-orders?status=ready', '/api/online-orders/5']) {
      const broken = await sb.call(path.includes('?') ? 'GET' : 'PUT', path, {
        body: path.includes('?') ? undefined : { status: 'ready' },
      });
      assert.equal(broken.status, 500, path);
      assert.match(broken.text, /<html>/);
    }
    assert.equal((await sb.call('GET', '/api/orders')).status, 200);
  });

  test('can refuse sign-in itself, and replies with chosen JSON', async () => {
    await fault({ path: '/api/users/login', kind: 'html', times: 1 });
    const page = await request(sb.url, 'POST', '/api/users/login', { body: { email: 'a', password: 'b' } });
    assert.match(page.type, /text\/html/);
    await fault({
      method: 'PUT',
      path: '/api/orders/1',
      kind: 'json',
      status: 503,
      body: { success: false, message: 'Kitchen offline' },
      times: 1,
    });
    const json = await sb.call('PUT', '/api/orders/1', { body: { status: 'ready' } });
    assert.deepEqual([json.status, json.body], [503, { success: false, message: 'Kitchen offline' }]);
  });

  test('lists, validates and clears faults', async () => {
    await fault({ path: '/api/tables', kind: 'html' });
    const listed = await sb.ok('GET', '/__faults');
    // Checks for at least one entry, not exactly one, because plans of earlier tests may still be
    // listed.
    assert.ok(Array.isArray(listed.faults) && listed.faults.length > 0);
    // One mistake each: a path without its leading slash, an unknown kind and a negative delay.
    for (const plan of [
      { path: 'api/tables', kind: 'html' },
      { path: '/api/tables', kind: 'explode' },
      { path: '/x', kind: 'delay', ms: -1 },
    ]) {
      assert.equal((await sb.call('POST', '/__faults', { body: plan })).status, 400, JSON.stringify(plan));
    }
    // Also removes the unlimited plans that this and earlier tests left behind.
    await sb.ok('DELETE', '/__faults');
    assert.deepEqual((await sb.ok('GET', '/__faults')).faults, []);
    assert.equal((await sb.call('GET', '/api/tables')).body.success, true);
  });

  test('drops the live connections and refuses reconnects for a while', async () => {
    // Built by hand because connectSocket turns reconnection off, and reconnecting is what this
    // test watches.
    const socket = io(sb.url, {
      transports: ['websocket'],
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
    });
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      const refusals: number[] = [];
      socket.io.on('reconnect_error', () => refusals.push(Date.now()));
      // The listener is attached before the drop is requested; the disconnect may arrive before
      // the reply to that request.
      const disconnected = new Promise<string>((resolve) =>
        socket.once('disconnect', (reason) => resolve(reason)),
      );
      const t0 = Date.now();
      const reply = await sb.ok('POST', '/__faults/drop-sockets', { refuseMs: 600 });
      // This test's socket is the one live client of the shared sandbox.
      assert.equal(reply.dropped, 1);
      assert.equal(await disconnected, 'transport close');
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // The clock starts before the request, so a 600 ms window cannot end much earlier than 600
      // ms after t0; 550 leaves some slack. Retries come at short intervals, hence the limit of
      // 700 ms for the last refusal.
      assert.ok(Date.now() - t0 >= 550, `reconnected after ${Date.now() - t0} ms`);
      assert.ok(refusals.length > 0, 'reconnects were refused during the window');
      assert.ok(refusals.every((t) => t - t0 < 700));
    } finally {
      socket.close();
    }
  });
});
