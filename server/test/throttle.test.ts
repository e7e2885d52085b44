/*
 * Checks the limits on failed sign-ins, first over HTTP against a running server and then on
 * LoginThrottle directly, where the test passes in the clock as a number of milliseconds. The
 * first group shares one server whose failure counts carry over from test to test, so each test
 * there keeps to its own range of client addresses. The HTTP tests tell a refused password (401)
 * from a block (429), while the direct ones read which limit was hit from what begin returns.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LoginThrottle } from '../src/throttle.js';
import { ADMIN, STAFF, start, type TestSandbox } from './helpers.js';

/** A sign-in as sent through a proxy that names the client in X-Forwarded-For. */
async function signIn(url: string, body: { email: string; password: string }, forwardedFor?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (forwardedFor) headers['X-Forwarded-For'] = forwardedFor;
  const reply = await fetch(`${url}/api/users/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  // A reply without a message becomes the text "undefined", so a later match fails with a readable
  // difference.
  const json = (await reply.json()) as { message?: unknown };
  return { status: reply.status, message: String(json.message) };
}

const wrong = (email: string) => ({ email, password: 'not-the-password' });

describe('sign-in throttles behind a proxy', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await start({ seed: false, trustProxy: 1 });
  });
  after(() => sb.close());

  test('ten wrong passwords block that e-mail from that address only; the right one from elsewhere gets in', async () => {
    // All ten failures are still answered 401; the block shows from the eleventh attempt, even
    // with the right password.
    for (let i = 0; i < 10; i++)
      assert.equal((await signIn(sb.url, wrong(ADMIN.email), '10.0.0.1')).status, 401);
    const blocked = await signIn(sb.url, ADMIN, '10.0.0.1');
    assert.equal(blocked.status, 429);
    assert.match(blocked.message, /this e-mail/);
    assert.equal((await signIn(sb.url, ADMIN, '10.0.0.2')).status, 200);
    assert.equal((await signIn(sb.url, STAFF, '10.0.0.1')).status, 200, 'other e-mails from the address');
    // The proxy appends the address it saw: only the nearest hop is believed.
    assert.equal((await signIn(sb.url, ADMIN, '10.0.0.9, 10.0.0.1')).status, 429);
  });

  test('the right password clears its e-mail’s failures from that address', async () => {
    for (let round = 0; round < 2; round++) {
      // Nine is one short of the limit. Were the first round's failures kept, the second round's
      // first try would be the tenth and its next one would get 429.
      for (let i = 0; i < 9; i++)
        assert.equal(
          (await signIn(sb.url, wrong(STAFF.email), '10.0.3.1')).status,
          401,
          `round ${round}, try ${i}`,
        );
      assert.equal((await signIn(sb.url, STAFF, '10.0.3.1')).status, 200, `round ${round}`);
    }
  });

  test('fifty failed sign-ins from one address, whatever the e-mails, block that address', async () => {
    // A new e-mail each time leaves every pair at one failure, so the count for the address is the
    // one that fills up.
    for (let i = 0; i < 50; i++) {
      assert.equal(
        (await signIn(sb.url, wrong(`guest${i}@example.com`), '10.0.1.1')).status,
        401,
        `try ${i}`,
      );
    }
    const blocked = await signIn(sb.url, STAFF, '10.0.1.1');
    assert.equal(blocked.status, 429);
    assert.match(blocked.message, /this device/);
    assert.equal((await signIn(sb.url, STAFF, '10.0.1.2')).status, 200);
  });
});

test('without the proxy setting, X-Forwarded-For does not change who the client is', async () => {
  const sb = await start({ seed: false });
  try {
    // Ten different header values still add up to one client, so an eleventh value does not escape
    // the block.
    for (let i = 0; i < 10; i++) {
      assert.equal((await signIn(sb.url, wrong(STAFF.email), `10.0.2.${i}`)).status, 401);
    }
    assert.equal((await signIn(sb.url, STAFF, '10.0.2.99')).status, 429);
  } finally {
    await sb.close();
  }
});

describe('the throttle itself', () => {
  const minutes = (n: number) => n * 60_000;

  test('a block lasts five minutes from the failure that earned it', () => {
    const throttle = new LoginThrottle();
    // The failures fall at 0 to 9 ms, so the block runs until 300,009: still held at 300,008, free
    // one millisecond later. Counted from the first failure, it would have ended at 300,000.
    for (let i = 0; i < 10; i++) {
      assert.equal(throttle.begin('a', 'x@y', i), null);
      throttle.end('a', 'x@y', false, i);
    }
    assert.equal(throttle.begin('a', 'X@Y', minutes(5) + 8), 'pair', 'the e-mail in any letter case');
    assert.equal(throttle.begin('a', 'x@y', minutes(5) + 9), null);
  });

  test('checks under way count against the address, so a burst cannot outrun the limit', () => {
    const throttle = new LoginThrottle();
    for (let i = 0; i < 50; i++) assert.equal(throttle.begin('a', `u${i}@y`, 0), null);
    assert.equal(throttle.begin('a', 'late@y', 0), 'address');
    // Ending a check as successful gives its place back without leaving a failure behind.
    for (let i = 0; i < 50; i++) throttle.end('a', `u${i}@y`, true, 1);
    assert.equal(throttle.begin('a', 'late@y', 2), null, 'right passwords are no failures');
  });

  test('holds a bounded number of keys however many addresses fail', () => {
    const throttle = new LoginThrottle({ maxKeys: 100 });
    for (let i = 0; i < 5000; i++) {
      const address = `10.${i >> 8}.${i & 255}.1`;
      throttle.begin(address, `u${i}@y`, i);
      throttle.end(address, `u${i}@y`, false, i);
    }
    const { pairs, addresses } = throttle.size;
    assert.ok(pairs <= 100 && addresses <= 100, `${pairs} pairs, ${addresses} addresses`);
  });
});
