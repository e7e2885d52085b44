/*
 * Checks the live event channel from a client's side: which events each change sends, in which
 * order and with what data, and which handshakes the server accepts. One sandbox and one socket
 * serve the tests, and the recorder appends every event to the same pair of arrays. A test
 * therefore notes the length before its change and looks only at what comes after it. Events
 * travel apart from the HTTP replies, so short pauses separate one change from the next. The final
 * test opens short-lived clients of its own, against this sandbox and two others with different
 * host settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import {
  asObject,
  connectSocket,
  placeOrder,
  recordEvents,
  settle,
  start,
  type Json,
  type TestSandbox,
} from './helpers.js';

let sb: TestSandbox;
let socket: Socket;
/**
 * Grows for the whole run and is not cleared between tests. names[i] and data[i] belong to the
 * same event, because the recorder pushes to both together.
 */
let seen: { names: string[]; data: unknown[] };
before(async () => {
  sb = await start({ seed: false });
  // The rider case below assigns riderId 1 and the dine-in case seats table E1, so both records
  // have to exist first. They are created before the socket connects, which keeps their own events
  // out of the recording.
  await sb.ok('POST', '/api/delivery-partner', {
    name: 'Ravi',
    username: 'ravi',
    phone: '98450',
    status: 'active',
    password: 'secret-1',
  });
  await sb.ok('POST', '/api/tables', { number: 'E1', capacity: 4, area: 'Grill', type: 'Non-AC' });
  socket = await connectSocket(sb.url);
  seen = recordEvents(socket);
});
after(async () => {
  socket.close();
  await sb.close();
});

/** Runs the change and returns the names of the events it caused, in order. */
async function eventsOf(change: () => Promise<unknown>): Promise<string[]> {
  // Late events of an earlier step get time to arrive here, so they fall before `from` and are not
  // counted as caused by this change.
  await settle(50);
  const from = seen.names.length;
  await change();
  // The reply to a change can arrive before its events do. An event later than this pause would be
  // missed, so an empty result means that nothing came within the default 150 ms.
  await settle();
  return seen.names.slice(from);
}

describe('live events', () => {
  test('the console connects over WebSocket without a token and stays connected', async () => {
    assert.equal(socket.connected, true);
    assert.equal(socket.io.engine.transport.name, 'websocket');
    // The second look catches a server that accepts the client and then drops it. The socket does
    // not reconnect by itself, so a drop in between could not go unnoticed.
    await settle(300);
    assert.equal(socket.connected, true);
  });

  test('each change emits the events it means', async () => {
    // Earlier cases fill these four and later ones read them. The closures read the ids when they
    // run, not when the table is built, so moving a case above the one that creates its record
    // would put "undefined" into its path.
    let online: Json = {};
    let dineIn: Json = {};
    let enquiry: Json = {};
    let table: Json = {};
    const cases: [string, () => Promise<unknown>, string[]][] = [
      [
        'online order placed',
        async () => {
          // Epoch time in milliseconds with a fraction, which a rounded Date.now() would lose. The
          // sandbox runs in this same process, so both bounds and emittedAt come from one
          // machine's clock.
          const before = performance.timeOrigin + performance.now();
          const reply = await sb.ok('POST', '/__sim/order', { module: 'online', orderType: 'delivery' });
          // A missing field becomes NaN, for which both comparisons are false, so the assertion
          // fails then too.
          const emittedAt = Number(reply.emittedAt);
          assert.ok(
            before <= emittedAt && emittedAt <= performance.timeOrigin + performance.now(),
            `emittedAt ${String(reply.emittedAt)} is the epoch time of the call`,
          );
          online = asObject(reply.order);
        },
        ['order_placed', 'new_order'],
      ],
      ['takeaway order placed', () => placeOrder(sb, { module: 'takeaway' }), ['order_placed']],
      ['parcel placed', () => placeOrder(sb, { module: 'parcel' }), ['order_placed', 'orderUpdate']],
      [
        'guest QR order',
        () => placeOrder(sb, { module: 'qr', tableNumber: 'NOWHERE' }),
        ['order_placed', 'qr_order_pending'],
      ],
      [
        'dine-in order seats a table',
        async () =>
          (dineIn = await placeOrder(sb, {
            module: 'dine-in',
            tableNumber: 'E1',
            items: [{ name: 'Chai', quantity: 2, price: 40 }],
          })),
        ['order_placed', 'table_status_changed'],
      ],
      [
        'status change',
        () => sb.ok('PUT', `/api/online-orders/${String(online.id)}`, { status: 'preparing' }),
        ['order_status_changed'],
      ],
      [
        'rider assigned',
        () => sb.ok('PUT', `/api/online-orders/${String(online.id)}/assign-rider`, { riderId: 1 }),
        ['order_status_changed'],
      ],
      [
        'prep time',
        () => sb.ok('PUT', `/api/orders/${String(dineIn.id)}/prep-time`, { prepMinutes: 15 }),
        ['order_prep_time'],
      ],
      [
        'dishes added',
        () =>
          sb.ok('POST', '/__sim/add-items', {
            orderId: dineIn.id,
            items: [{ name: 'Idli', quantity: 1, price: 90 }],
          }),
        ['new_bill'],
      ],
      [
        'item cancelled',
        () => sb.ok('POST', '/__sim/cancel-item', { orderId: dineIn.id, index: 1 }),
        ['cancel_item_bill'],
      ],
      [
        'table settled',
        () => sb.ok('PUT', `/api/orders/${String(dineIn.id)}`, { status: 'completed' }),
        ['order_status_changed', 'table_status_changed'],
      ],
      [
        'table added',
        async () =>
          (table = asObject(
            (await sb.ok('POST', '/api/tables', { number: 'E2', capacity: 2, area: 'Grill', type: 'AC' }))
              .table,
          )),
        ['table_status_changed'],
      ],
      [
        'table edited',
        () =>
          sb.ok('PUT', `/api/tables/${String(table.id)}`, {
            number: 'E2',
            capacity: 6,
            area: 'Garden',
            type: 'AC',
          }),
        ['table_status_changed'],
      ],
      ['table deleted', () => sb.ok('DELETE', `/api/tables/${String(table.id)}`), ['table_status_changed']],
      [
        'enquiry arrives',
        async () => (enquiry = asObject((await sb.ok('POST', '/__sim/enquiry', {})).enquiry)),
        ['catering_enquiry_created'],
      ],
      [
        'enquiry followed up',
        () => sb.ok('PUT', `/api/catering/${String(enquiry.id)}`, { status: 'contacted' }),
        ['catering_enquiry_updated'],
      ],
      [
        'enquiry deleted',
        () => sb.ok('DELETE', `/api/catering/${String(enquiry.id)}`),
        ['catering_enquiry_updated'],
      ],
      ['settings saved', () => sb.ok('POST', '/api/settings', { takeaway: false }), []],
    ];
    // The cases run strictly one after another, since they share records and the recording.
    // deepEqual compares order as well as names: a table_status_changed arriving before its
    // order_placed would fail. The settings case expects an empty list.
    for (const [what, change, expected] of cases) assert.deepEqual(await eventsOf(change), expected, what);
  });

  test('refused changes emit nothing', async () => {
    // Placed outside eventsOf on purpose: its own order_placed event arrives during the first
    // pause there and is not counted.
    const order = await placeOrder(sb, { module: 'takeaway', status: 'completed' });
    const names = await eventsOf(async () => {
      // Uses `call`, as `ok` would throw on a refusal. The first request tries to move a completed
      // order back to ready; the other three name the id 99999. Only the silence on the channel is
      // asserted, not the statuses.
      await sb.call('PUT', `/api/takeaway-orders/${String(order.id)}`, { body: { status: 'ready' } });
      await sb.call('PUT', '/api/takeaway-orders/99999', { body: { status: 'ready' } });
      await sb.call('PUT', '/api/orders/99999/prep-time', { body: { prepMinutes: 5 } });
      await sb.call('PUT', '/api/catering/99999', { body: { status: 'new' } });
    });
    assert.deepEqual(names, []);
  });

  test('event data names the record but carries no customer details', async () => {
    const from = seen.data.length;
    const order = await placeOrder(sb, {
      module: 'online',
      customerName: 'Zoya Khan',
      customerPhone: '9000011111',
    });
    await settle();
    const data = seen.data.slice(from).map(asObject);
    // Without this check the loop would pass on an empty list, when no event had arrived at all.
    assert.ok(data.length > 0);
    for (const d of data) {
      assert.equal(d.id, order.id);
      // Searching the serialized data also finds a name or phone number nested deep inside it.
      assert.doesNotMatch(JSON.stringify(d), /Zoya|9000011111/);
    }
  });
});

/** Whether a WebSocket handshake with these headers is accepted. */
async function handshake(url: string, headers: Record<string, string>): Promise<'open' | 'refused'> {
  // Without reconnection a single attempt decides the result. Any connect_error counts as refused,
  // a timeout after three seconds included, so the result does not tell why a connection failed.
  const client = io(url, {
    transports: ['websocket'],
    reconnection: false,
    timeout: 3000,
    extraHeaders: headers,
  });
  try {
    // The `await` matters: returning the bare promise would run the finally block at once and
    // close the client before the handshake was decided.
    return await new Promise((resolve) => {
      client.once('connect', () => resolve('open'));
      client.once('connect_error', () => resolve('refused'));
    });
  } finally {
    client.close();
  }
}

test('the live channel is open to native clients, this server’s pages and local development servers only', async () => {
  // Both differ from the shared sandbox in their host settings alone. The same pair of Origin and
  // X-Forwarded-Host for console.example is refused by the shared one and accepted by this one,
  // which has trustProxy set and that host allowed.
  const proxied = await start({ seed: false, trustProxy: 1, allowedHosts: ['console.example'] });
  const named = await start({ seed: false, allowedHosts: ['pos.restaurant.example'] });
  const port = String(sb.port);
  try {
    // An Origin that matches the host is not enough by itself: rebound.example matches in both its
    // forms and is still refused, as it is on no list. Names are compared whole and without regard
    // to case: POS.restaurant.example opens, while pos.restaurant.example.evil, which merely
    // begins with the allowed name, does not. A request with no Origin opens even with a foreign
    // Host.
    const cases: [url: string, headers: Record<string, string>, expected: 'open' | 'refused'][] = [
      [sb.url, {}, 'open'],
      [sb.url, { Origin: sb.url }, 'open'],
      [sb.url, { Origin: `http://localhost:${String(sb.port)}` }, 'open'],
      [sb.url, { Origin: 'http://localhost:8081' }, 'open'],
      [sb.url, { Origin: 'http://[::1]:19006' }, 'open'],
      [sb.url, { Origin: 'https://example.com' }, 'refused'],
      [sb.url, { Origin: 'http://192.168.1.20:8080' }, 'refused'],
      [sb.url, { Origin: `http://127.0.0.1.example.com:${String(sb.port)}` }, 'refused'],
      [sb.url, { Origin: 'null' }, 'refused'],
      [sb.url, { Origin: 'https://console.example', 'X-Forwarded-Host': 'console.example' }, 'refused'],
      [proxied.url, { Origin: 'https://console.example', 'X-Forwarded-Host': 'console.example' }, 'open'],
      [proxied.url, { Origin: 'https://example.com', 'X-Forwarded-Host': 'console.example' }, 'refused'],
      [proxied.url, { Origin: 'https://rebound.example', 'X-Forwarded-Host': 'rebound.example' }, 'refused'],
      // A page whose own name was pointed at this machine: its Origin matches the Host it sends.
      [sb.url, { Origin: `http://rebound.example:${port}`, Host: `rebound.example:${port}` }, 'refused'],
      [sb.url, { Origin: `http://localhost:${port}`, Host: `localhost:${port}` }, 'open'],
      [sb.url, { Origin: `http://[::1]:${port}`, Host: `[::1]:${port}` }, 'open'],
      [sb.url, { Host: `rebound.example:${port}` }, 'open'],
      [
        named.url,
        {
          Origin: `http://pos.restaurant.example:${String(named.port)}`,
          Host: `POS.restaurant.example:${String(named.port)}`,
        },
        'open',
      ],
      [
        named.url,
        {
          Origin: `http://pos.restaurant.example.evil:${String(named.port)}`,
          Host: `pos.restaurant.example.evil:${String(named.port)}`,
        },
        'refused',
      ],
    ];
    for (const [url, headers, expected] of cases) {
      assert.equal(await handshake(url, headers), expected, `${url} ${JSON.stringify(headers)}`);
    }
  } finally {
    await proxied.close();
    await named.close();
  }
});
