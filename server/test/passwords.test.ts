import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PasswordPool, PasswordQueueFull } from '../src/passwords.js';
import { ADMIN, rawRequest, request, settle, start } from './helpers.js';

test('a list request is answered while thirty sign-ins are still being checked', async () => {
  // A cost that makes each check take a good part of a second, as a slow machine would.
  // Room enough in the queue for all thirty, however slow the machine: the limit is tested elsewhere.
  const sb = await start({ seed: false, bcryptRounds: 11, passwordWorkers: 4, signInWaitMs: 600_000 });
  try {
    const answered: string[] = [];
    const signIns = Array.from({ length: 30 }, async () => {
      const reply = await request(sb.url, 'POST', '/api/users/login', { body: ADMIN });
      answered.push('sign-in');
      return reply.status;
    });
    // Time for the sign-ins to arrive, so that their checks are under way when the list is asked for.
    await settle(50);
    const list = await sb.call('GET', '/api/tables');
    answered.push('list');
    assert.equal(list.status, 200);
    assert.deepEqual(await Promise.all(signIns), Array<number>(30).fill(200));
    assert.equal(answered.indexOf('list'), 0, 'no sign-in was answered before the list');
  } finally {
    await sb.close();
  }
});

describe('the password-check queue', () => {
  test('a check that could not start within its time is refused at once, before any check ahead ends', async () => {
    const pool = new PasswordPool(1);
    try {
      // The pool learns how long a check takes from the ones it has run.
      const hash = await pool.hash('right password', 10);
      const settled: ('checked' | 'refused')[] = [];
      const checks = Array.from({ length: 60 }, () =>
        pool.compare('wrong password', hash, 300).then(
          (right) => {
            assert.equal(right, false);
            settled.push('checked');
          },
          (error: unknown) => {
            assert.ok(error instanceof PasswordQueueFull, String(error));
            settled.push('refused');
          },
        ),
      );
      await Promise.all(checks);
      const refusedAtOnce = settled.indexOf('checked');
      assert.ok(refusedAtOnce > 0, `refusals before the first check ended: ${settled.join(' ')}`);
      assert.ok(settled.filter((s) => s === 'refused').length >= 30, settled.join(' '));
      assert.equal(await pool.compare('right password', hash, 300), true, 'the pool goes on');
    } finally {
      await pool.close();
    }
  });

  test('a check given no time to start within waits its turn however long the queue', async () => {
    const pool = new PasswordPool(1);
    try {
      const hash = await pool.hash('right password', 8);
      const results = await Promise.all(Array.from({ length: 40 }, () => pool.compare('wrong', hash)));
      assert.deepEqual(results, Array<boolean>(40).fill(false));
    } finally {
      await pool.close();
    }
  });
});

test('under a flood of wrong passwords from many addresses a sign-in is checked or told to come back', async () => {
  // One worker at the real cost: the queue fills as it would on a small machine.
  const sb = await start({ seed: false, bcryptRounds: 10, passwordWorkers: 1 });
  const signIn = (body: object, localAddress: string) =>
    rawRequest(sb.url, {
      method: 'POST',
      path: '/api/users/login',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      localAddress,
    });
  const BUSY = { success: false, message: 'Too many sign-ins at once; try again in a moment.' };
  try {
    // One wrong password from each of 300 addresses: neither throttle is reached.
    const addresses = Array.from(
      { length: 300 },
      (_, i) => `127.0.${1 + Math.floor(i / 250)}.${(i % 250) + 1}`,
    );
    const flood = addresses.map((address, i) =>
      signIn({ email: `guest${i}@example.com`, password: 'guess' }, address),
    );
    await settle(20);
    const right = await signIn(ADMIN, '127.0.9.1');
    const replies = await Promise.all(flood);
    const statuses = new Set(replies.map((r) => r.status));
    assert.deepEqual([...statuses].sort(), [401, 503]);
    for (const reply of replies.filter((r) => r.status === 503))
      assert.deepEqual(JSON.parse(reply.text), BUSY);
    if (right.status === 503) assert.deepEqual(JSON.parse(right.text), BUSY);
    else assert.equal(right.status, 200, right.text);
    // A refused sign-in is no failure: its e-mail still has all its ten tries from that address.
    const refused = replies.findIndex((r) => r.status === 503);
    for (let i = 0; i < 10; i++) {
      const again = await signIn(
        { email: `guest${refused}@example.com`, password: 'guess' },
        addresses[refused] ?? '',
      );
      assert.equal(again.status, 401, `try ${i + 1}: ${again.text}`);
    }
  } finally {
    await sb.close();
  }
});
