/*
 * Checks the limits on what a request may carry: how deep and how large a JSON body may be, which
 * keys it may hold, and which query parameters a list accepts. The tests share one unseeded
 * sandbox whose log lines are collected in an array. The log test reads what the body tests before
 * it caused, so it has to stay after them. The query cases form a table of path, expected status
 * and the parameter that the message must name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { start, type TestSandbox } from './helpers.js';

let sb: TestSandbox;
/**
 * Filled by the sandbox's log callback for as long as the sandbox runs, and never emptied between
 * tests.
 */
const lines: string[] = [];
before(async () => {
  sb = await start({ seed: false, log: (line) => lines.push(line) });
});
after(() => sb.close());

/** A fault body whose own "body" holds `inner`: a route that takes any JSON object. */
const faultWith = (inner: string) => `{"path":"/api/nowhere","kind":"json","times":1,"body":${inner}}`;
/** An object nested `levels` deep in all: `{"v":{"v":...1...}}`. */
const nested = (levels: number) => `${'{"v":'.repeat(levels)}1${'}'.repeat(levels)}`;
/** `{"v":[1,1,...]}` with `count` numbers. */
const wide = (count: number) => `{"v":[${Array(count).fill('1').join(',')}]}`;

describe('request bodies', () => {
  test('nested deeper than 64 levels or holding more than 10,000 values are refused with 400 before any route', async () => {
    // Bodies are given as raw text so that the exact nesting and count reach the server. For the
    // count, 1 + 3 + 1 + 1 + 9,994 makes 10,000, so one more number tips it over. The bracket case
    // is just 10,000 bytes long, which shows that a limit on size alone would not stop deep
    // nesting.
    const cases: [label: string, method: string, path: string, raw: string, status: number][] = [
      // The fault body itself is one level: its "body" may nest 63 more.
      ['64 levels', 'POST', '/__faults', faultWith(nested(63)), 200],
      ['65 levels', 'POST', '/__faults', faultWith(nested(64)), 400],
      ['5,000 levels of arrays, 10 KB', 'POST', '/api/tables', `${'['.repeat(5000)}${']'.repeat(5000)}`, 400],
      ['5,000 levels in a fault body', 'POST', '/__faults', faultWith(nested(5000)), 400],
      ['5,000 levels at sign-in', 'POST', '/api/users/login', nested(5000), 400],
      // The fault body, its three keys' values, "body", "v" and the numbers.
      ['10,000 values', 'POST', '/__faults', faultWith(wide(9994)), 200],
      ['10,001 values', 'POST', '/__faults', faultWith(wide(9995)), 400],
      ['100,000 values', 'PUT', '/api/tables/1', wide(100_000), 400],
    ];
    for (const [label, method, path, raw, status] of cases) {
      const reply = await sb.call(method, path, { raw });
      assert.equal(reply.status, status, `${label}: ${reply.text.slice(0, 200)}`);
      if (status === 400) {
        assert.equal(reply.body.success, false, label);
        // Matching the text rules out a 400 given for another reason, such as missing sign-in
        // fields.
        assert.match(
          String(reply.body.message),
          /nested deeper than 64 levels|more than 10000 values/,
          label,
        );
      }
    }
    // Clears what the two accepted fault bodies left behind, since later tests use the same
    // sandbox.
    await sb.ok('DELETE', '/__faults');
  });

  test('keys that name an object’s machinery are refused like any unknown key, at any depth', async () => {
    // Raw text matters here: in an object literal "__proto__" would set the prototype and
    // JSON.stringify would leave it out, while JSON.parse turns it into an ordinary own key.
    const cases: [path: string, raw: string][] = [
      ['/api/tables', '{"number":"P1","capacity":4,"area":"","type":"AC","__proto__":{"admin":true}}'],
      ['/api/settings', '{"constructor":{"prototype":{"gstRate":0}}}'],
      ['/api/settings', '{"prototype":1}'],
      ['/__faults', faultWith('{"ok":{"__proto__":{"polluted":true}}}')],
      ['/__sim/emit', '{"event":"order_placed","data":{"constructor":"x"}}'],
    ];
    for (const [path, raw] of cases) {
      const reply = await sb.call('POST', path, { raw });
      assert.equal(reply.status, 400, `${path} ${raw}`);
      assert.match(String(reply.body.message), /^Unknown field "(__proto__|constructor|prototype)"\.$/, raw);
    }
    // A fresh object inherits from Object.prototype, so a value that had leaked there from the
    // first case would show up here.
    assert.equal(({} as Record<string, unknown>).admin, undefined);
    assert.deepEqual((await sb.ok('GET', '/api/tables')).tables, []);
  });

  test('no 4xx writes a stack trace to the log', () => {
    // A stack frame appears as a new line, some space and "at". Comparing the filtered list with
    // an empty one makes a failure print the offending lines.
    assert.deepEqual(
      lines.filter((line) => /error on|\n\s+at /.test(line)),
      [],
    );
  });
});

describe('query parameters', () => {
  const range = (from: string, to: string) =>
    `startDate=${encodeURIComponent(from)}&endDate=${encodeURIComponent(to)}`;
  // Orders take full date-times while reports take plain days, so the form that passes in one is
  // refused in the other. When both ends are wrong, as with two plain days sent to orders,
  // "startDate" is the one named. The last entry crosses three keys with four paths, giving twelve
  // cases; "constructor" is found by the "in" operator even on an empty object, so a careless
  // lookup of known keys would let it through.
  const cases: [query: string, status: number, names: string][] = [
    [`/api/orders?${range('2026-05-03T00:00:00', '2026-05-03T23:59:59')}`, 200, ''],
    [`/api/orders?${range('2026-05-03T00:00:00.000', '2026-05-03T23:59:59.999')}`, 200, ''],
    [`/api/orders?${range('2026-05-03junk', '2026-05-04T00:00:00')}`, 400, 'startDate'],
    [`/api/orders?${range('2026-05-03T00:00:00junk', '2026-05-04T00:00:00')}`, 400, 'startDate'],
    [`/api/orders?${range('2026-05-03T99:99:00', '2026-05-04T00:00:00')}`, 400, 'startDate'],
    [`/api/orders?${range('2026-05-03T00:00:00', '2026-05-03T24:00:00')}`, 400, 'endDate'],
    [`/api/orders?${range('2026-05-03T00:00:00', '2026-05-03T23:59:60')}`, 400, 'endDate'],
    [`/api/orders?${range('2026-05-03', '2026-05-04')}`, 400, 'startDate'],
    ['/api/reports?period=custom&startDate=2026-05-03&endDate=2026-05-04', 200, ''],
    ['/api/reports?period=custom&startDate=2026-05-03junk&endDate=2026-05-04', 400, 'startDate'],
    ['/api/reports?period=custom&startDate=2026-05-03T99:99&endDate=2026-05-04', 400, 'startDate'],
    ['/api/reports?period=custom&startDate=2026-05-03&endDate=2026-05-04T00:00:00', 400, 'endDate'],
    ['/api/reports?period=custom&startDate=2026-02-29&endDate=2026-03-01', 400, 'startDate'],
    ['/api/reports?period=day&colour=red', 400, 'colour'],
    ['/api/print/jobs?orderId=1', 200, ''],
    ['/api/print/jobs?order=1', 400, 'order'],
    ['/api/orders?status=pending&status=ready', 400, 'status'],
    ...['__proto__', 'constructor', 'prototype'].flatMap((key): [string, number, string][] => [
      [`/api/orders?${key}=x`, 400, key],
      [`/api/online-orders?status=pending&${key}=x`, 400, key],
      [`/api/reports?period=day&${key}=x`, 400, key],
      [`/api/print/jobs?${key}=1`, 400, key],
    ]),
  ];
  test('strict dates and times, and only the keys each list knows', async () => {
    for (const [query, status, names] of cases) {
      const reply = await sb.call('GET', query);
      assert.equal(reply.status, status, `${query}: ${reply.text}`);
      // The quotes are part of the match: a message that named "orderId" would not satisfy the
      // case for "order".
      if (status === 400)
        assert.ok(String(reply.body.message).includes(`"${names}"`), `${query}: ${reply.text}`);
    }
  });
});
