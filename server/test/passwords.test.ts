import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ADMIN, request, settle, start } from './helpers.js';

test('a list request is answered while thirty sign-ins are still being checked', async () => {
  // A cost that makes each check take a good part of a second, as a slow machine would.
  const sb = await start({ seed: false, bcryptRounds: 11, passwordWorkers: 4 });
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
