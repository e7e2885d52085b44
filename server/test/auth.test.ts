/*
 * Checks sign-in, token checks and role limits over HTTP against one sandbox server, which is
 * started before the first test and closed after the last. Because the server is shared, what one
 * test leaves behind reaches the next: the guessing test blocks the staff e-mail, so later tests
 * use the token kept in the sandbox instead of signing in as staff again. The access tests send a
 * table of routes with five unusable tokens, and the last group looks at what the staff list
 * reveals and whose device token may be stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import jwt from 'jsonwebtoken';
import { readOptions } from '../src/config.js';
import {
  ADMIN,
  asArray,
  asObject,
  login,
  request,
  STAFF,
  start,
  TEST_SECRET,
  type TestSandbox,
} from './helpers.js';

let sb: TestSandbox;
before(async () => {
  sb = await start({ seed: false });
});
after(() => sb.close());

describe('sign-in', () => {
  test('gives an HS256 token with an expiry and the user record without secrets', async () => {
    const reply = await request(sb.url, 'POST', '/api/users/login', { body: ADMIN });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    const token = String(reply.body.token);
    assert.equal(token.split('.').length, 3);
    // Decoding does not verify the signature; it only opens the header and payload so that the
    // algorithm and times can be read.
    const decoded = jwt.decode(token, { complete: true });
    assert.equal(decoded?.header.alg, 'HS256');
    const payload = asObject(decoded?.payload);
    assert.equal(typeof payload.exp, 'number');
    // Both claims are in whole seconds, so the difference is the lifetime: 12 * 3600 = 43200.
    assert.equal(Number(payload.exp) - Number(payload.iat), 12 * 3600, 'the default lifetime');
    const user = asObject(reply.body.user);
    // Comparing the whole key list, and not just checking that a password is absent, makes the
    // test fail as soon as any further field reaches the client.
    assert.deepEqual(Object.keys(user).sort(), ['email', 'id', 'name', 'role']);
    assert.equal(user.email, ADMIN.email);
    assert.equal(user.role, 'admin');
  });

  test('a token lives exactly as long as the setting says', async () => {
    // One value lies far below the default of 43200 seconds and one far above it (604800), so
    // neither a fixed lifetime nor one capped at the default passes both rounds.
    for (const tokenTtlSeconds of [90, 7 * 24 * 3600]) {
      const own = await start({ seed: false, tokenTtlSeconds });
      try {
        const payload = asObject(jwt.decode(own.admin));
        assert.equal(Number(payload.exp) - Number(payload.iat), tokenTtlSeconds);
        // Date.now() counts milliseconds and iat seconds, hence the division. The 60 seconds leave
        // room for a slow start.
        assert.ok(Math.abs(Number(payload.iat) - Date.now() / 1000) < 60, 'issued now');
      } finally {
        await own.close();
      }
    }
    // Environment values are strings, so this also checks that '5400' arrives as the number 5400.
    const env = readOptions([], { TAVERNLY_TOKEN_TTL_SECONDS: '5400' });
    assert.equal(env.tokenTtlSeconds, 5400);
  });

  test('accepts the e-mail in any letter case', async () => {
    const token = await login(sb.url, { email: ADMIN.email.toUpperCase(), password: ADMIN.password });
    assert.ok(token);
  });

  test('refuses wrong credentials with 401 and a message, and no token', async () => {
    // A known e-mail with a wrong password and an e-mail paired with another account's password
    // must get the same status and the same kind of message.
    for (const body of [
      { email: ADMIN.email, password: 'wrong-password' },
      { email: 'nobody@tavernly.local', password: ADMIN.password },
      { email: 'ramesh@tavernly.local', password: 'anything' },
    ]) {
      const reply = await request(sb.url, 'POST', '/api/users/login', { body });
      assert.equal(reply.status, 401, JSON.stringify(body));
      assert.equal(reply.body.success, false);
      assert.equal(reply.body.token, undefined);
      assert.match(String(reply.body.message), /invalid/i);
    }
  });

  test('refuses malformed requests with 400 JSON', async () => {
    // The first case is JSON that breaks off. The last holds the right credentials plus one extra
    // field, so its 400 shows that unknown fields are refused and not ignored.
    const cases: { raw?: string; body?: unknown }[] = [
      { raw: '{"email": ' },
      { body: ['admin'] },
      { body: { email: ADMIN.email } },
      { body: { email: 42, password: 'x' } },
      { body: { email: ADMIN.email, password: 12345 } },
      { body: { email: ADMIN.email, password: ADMIN.password, remember: true } },
    ];
    for (const c of cases) {
      const reply = await request(sb.url, 'POST', '/api/users/login', c);
      assert.equal(reply.status, 400, JSON.stringify(c));
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
    }
  });

  test('slows down guessing: after ten failures the e-mail is refused for a while', async () => {
    const target = { email: STAFF.email, password: 'guess' };
    // The requests run one after another, so each failure has been answered before the next guess,
    // and all ten must still get 401.
    for (let i = 0; i < 10; i++) {
      assert.equal((await request(sb.url, 'POST', '/api/users/login', { body: target })).status, 401);
    }
    // This eleventh attempt carries the correct password and still gets 429, so the block depends
    // on the e-mail and not on whether the guess is right.
    const blocked = await request(sb.url, 'POST', '/api/users/login', { body: STAFF });
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.success, false);
  });
});

describe('access', () => {
  const routes: [string, string][] = [
    ['GET', '/api/orders'],
    ['GET', '/api/online-orders'],
    ['GET', '/api/takeaway-orders'],
    ['GET', '/api/parcel-orders'],
    ['PUT', '/api/orders/1'],
    ['PUT', '/api/online-orders/1'],
    ['PUT', '/api/takeaway-orders/1'],
    ['PUT', '/api/online-orders/1/assign-rider'],
    ['PUT', '/api/orders/1/prep-time'],
    ['POST', '/api/print'],
    ['GET', '/api/print/jobs'],
    ['POST', '/api/token'],
    ['GET', '/api/delivery-partner'],
    ['POST', '/api/delivery-partner'],
    ['PUT', '/api/delivery-partner/1'],
    ['DELETE', '/api/delivery-partner/1'],
    ['GET', '/api/tables'],
    ['POST', '/api/tables'],
    ['PUT', '/api/tables/1'],
    ['DELETE', '/api/tables/1'],
    ['GET', '/api/settings'],
    ['POST', '/api/settings'],
    ['GET', '/api/users'],
    ['GET', '/api/coupons'],
    ['POST', '/api/coupons'],
    ['PUT', '/api/coupons/1'],
    ['DELETE', '/api/coupons/1'],
    ['GET', '/api/catering'],
    ['PUT', '/api/catering/1'],
    ['DELETE', '/api/catering/1'],
    ['GET', '/api/reports'],
    ['DELETE', '/api/reports/history'],
  ];
  // Signed with the server's own secret and dated ten seconds back, so expiry is the only reason
  // to refuse it.
  const expired = jwt.sign({ sub: '1', role: 'admin', exp: Math.floor(Date.now() / 1000) - 10 }, TEST_SECRET);
  // Well formed and good for ten minutes, but signed with a different secret, so only the
  // signature check can refuse it.
  const forged = jwt.sign({ sub: '1', role: 'admin' }, 'some-other-secret-of-sufficient-length', {
    expiresIn: 600,
  });
  // Built by hand as header, payload and an empty signature. The final dot keeps the three parts
  // of a JWT, so it is the "none" algorithm that has to be refused, not the shape.
  const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(
    JSON.stringify({ sub: '1', role: 'admin', exp: Math.floor(Date.now() / 1000) + 600 }),
  ).toString('base64url')}.`;

  test('every route but sign-in needs a valid bearer token (401 JSON with a message)', async () => {
    // Five tokens against 32 routes make 160 requests. A new protected route is covered only once
    // it is added to the table above.
    for (const token of [null, 'not-a-jwt', expired, forged, unsigned]) {
      for (const [method, path] of routes) {
        // Writes get an empty object as body. Expecting 401 for these too means the token is
        // judged before the body or the id in the path.
        const reply = await request(sb.url, method, path, {
          token,
          body: method === 'GET' || method === 'DELETE' ? undefined : {},
        });
        assert.equal(reply.status, 401, `${method} ${path} with ${String(token).slice(0, 12)}`);
        assert.equal(reply.body.success, false);
        assert.ok(String(reply.body.message).length > 0);
      }
    }
  });

  test('an expired token says so', async () => {
    const reply = await request(sb.url, 'GET', '/api/orders', { token: expired });
    assert.match(String(reply.body.message), /expired/i);
  });

  test('clearing history and changing settings are for admins only', async () => {
    const settings = await request(sb.url, 'POST', '/api/settings', {
      token: sb.staff,
      body: { takeaway: false },
    });
    assert.equal(settings.status, 403);
    assert.equal(settings.body.success, false);
    const history = await request(sb.url, 'DELETE', '/api/reports/history', { token: sb.staff });
    assert.equal(history.status, 403);
    // A 403 alone would not show that nothing was stored, so the setting is read back; the refused
    // request tried to make it false.
    const after = await sb.ok('GET', '/api/settings');
    assert.equal(asObject(after.settings).takeaway, true);
    // Staff may read the settings; only changing them is refused.
    assert.equal((await request(sb.url, 'GET', '/api/settings', { token: sb.staff })).status, 200);
  });
});

describe('staff and device tokens', () => {
  test('the staff list holds the accounts without password hashes', async () => {
    const staff = asArray((await sb.ok('GET', '/api/users')).staff);
    assert.ok(staff.length >= 2);
    // The filter lets the list hold accounts with other roles. The order still counts: admin comes
    // before staff.
    assert.deepEqual(
      staff.filter((s) => s.role === 'admin' || s.role === 'staff').map((s) => s.email),
      [ADMIN.email, STAFF.email],
    );
    for (const s of staff) assert.deepEqual(Object.keys(s).sort(), ['email', 'id', 'name', 'role']);
  });

  test('a device token is registered only for the signed-in user', async () => {
    const me = asArray((await sb.ok('GET', '/api/users')).staff).find((s) => s.email === ADMIN.email);
    const own = await sb.call('POST', '/api/token', {
      body: { userId: me?.id, token: 'fcm-device-token-1' },
    });
    assert.equal(own.status, 200);
    assert.equal(own.body.success, true);
    // The next id is simply one that is not the caller's own, and 403 is expected for it.
    const other = await sb.call('POST', '/api/token', {
      body: { userId: Number(me?.id) + 1, token: 'fcm-2' },
    });
    assert.equal(other.status, 403);
    // With the caller's own id the ownership check passes, so the 400 comes from the empty token.
    const empty = await sb.call('POST', '/api/token', { body: { userId: me?.id, token: '' } });
    assert.equal(empty.status, 400);
  });
});
