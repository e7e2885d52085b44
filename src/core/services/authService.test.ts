/*
 * Checks sign-in, the stored session and the password check against a fake device and a scripted
 * backend. A test arranges replies and stored values, calls the service, then looks at both the
 * result and what the stores hold. The tests count on stores and a request list that are empty at
 * their start. Sign-in must write the token and the user together or neither, while the password
 * check sends the same request and must write nothing.
 */
import { device } from '../../../test/fakePlatform';
import { fakeBackend, type ScriptedReply } from '../../../test/fakeBackend';
import { makeToken } from '../../../test/fixtures';
import { AuthService, type PasswordCheck } from './authService';

/**
 * The single wording for a sign-in that got no usable reply or could not store its session; the
 * exact cause is not told to the user.
 */
const NETWORK = 'Network error. Please try again.';
const user = { id: 7, name: 'Asha', email: 'asha@tavernly.in', role: 'admin' };
/**
 * `exp` counts seconds while `Date.now()` counts milliseconds, hence the division; the token runs
 * out an hour after it is made.
 */
const validToken = () => makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 });

describe('AuthService.login', () => {
  test('stores the token as given and the user as JSON, and sends the credentials unchanged', async () => {
    const token = validToken();
    fakeBackend.on('POST', '/users/login', { json: { success: true, token, user } });

    // The spaces around and inside the password must arrive as typed: trimming them would turn a
    // right password into a wrong one.
    await expect(AuthService.login('asha@tavernly.in', ' pass word ')).resolves.toEqual({ success: true });

    expect(device.credentials.get('token')).toBe(token);
    // A missing record is read as null here, so the test fails on the comparison with `user` and
    // not on the parsing.
    expect(JSON.parse(device.preferences.get('user') ?? 'null')).toEqual(user);
    const [sent] = fakeBackend.requests;
    expect(sent?.url).toBe('https://backend.test/api/users/login');
    expect(sent?.body).toEqual({ email: 'asha@tavernly.in', password: ' pass word ' });
    expect(sent?.headers['content-type']).toBe('application/json');
    // The request goes out before any token is stored; the one it earns is written only after the
    // reply.
    expect(sent?.headers.authorization).toBeUndefined();
  });

  // Only status 200 with a token that is a text signs in. Other JSON replies give the server's
  // message as text (42 becomes "42") or "Login failed", even a 201 that carries a token. A token
  // of another type, a reply that is not JSON and a lost connection give the network wording.
  test.each([
    [
      '200 without a token, with a message',
      { status: 200, json: { success: false, message: 'Account locked' } },
      'Account locked',
    ],
    ['200 without a token or message', { status: 200, json: { success: true } }, 'Login failed'],
    ['200 with a null token', { status: 200, json: { token: null, message: 'No' } }, 'No'],
    ['401 with a message', { status: 401, json: { message: 'Invalid credentials' } }, 'Invalid credentials'],
    ['500 without a message', { status: 500, json: {} }, 'Login failed'],
    ['201 with a token', { status: 201, json: { token: 'x.y.z' } }, 'Login failed'],
    ['a numeric message', { status: 400, json: { message: 42 } }, '42'],
    ['an HTML error page', { status: 502, raw: '<html><body>Bad gateway</body></html>' }, NETWORK],
    ['a reply that is not JSON with status 200', { status: 200, raw: 'OK' }, NETWORK],
    ['a token that is not a text', { status: 200, json: { token: 12345, user } }, NETWORK],
    ['a refused connection', { fail: 'network' as const }, NETWORK],
  ])('%s fails with the right message and stores nothing', async (_, reply, message) => {
    // A value that sign-in does not own, to show that a failure leaves the other preferences as
    // they were.
    device.preferences.set('remembered_email', 'kept@tavernly.in');
    fakeBackend.on('POST', '/users/login', reply);

    await expect(AuthService.login('a@b.in', 'pw')).resolves.toEqual({ success: false, message });

    expect(device.credentials.has('token')).toBe(false);
    expect(device.preferences.has('user')).toBe(false);
    expect(device.preferences.get('remembered_email')).toBe('kept@tavernly.in');
  });

  test('no reply within 15 seconds is a network error', async () => {
    jest.useFakeTimers();
    try {
      fakeBackend.on('POST', '/users/login', { fail: 'hang' });
      const pending = AuthService.login('a@b.in', 'pw');
      // One millisecond short of the limit: the call must still be pending here, which proves that
      // the time-out is not shorter than 15 seconds.
      await jest.advanceTimersByTimeAsync(14_999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the callback above a turn to run; otherwise `settled` could be false merely because
      // nobody had looked yet.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual({ success: false, message: NETWORK });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a store that cannot be written is a network error, not a success', async () => {
    fakeBackend.on('POST', '/users/login', { json: { token: validToken(), user } });
    // The reply itself is good, so the failure can only come from writing the session.
    device.failStores = true;
    await expect(AuthService.login('a@b.in', 'pw')).resolves.toEqual({ success: false, message: NETWORK });
  });

  // Half a session would open the shell at the next start with no user to show.
  test.each(['credentials', 'preferences'] as const)(
    'when only the %s store cannot be written, nothing of the session is left behind',
    async (store) => {
      fakeBackend.on('POST', '/users/login', { json: { token: validToken(), user } });
      // The two rows fail at different points. With the credentials refused, the user is never
      // written; with the preferences refused, the token is already stored and has to be taken
      // back.
      device.failWrites.add(store);
      await expect(AuthService.login('a@b.in', 'pw')).resolves.toEqual({ success: false, message: NETWORK });
      expect(device.credentials.has('token')).toBe(false);
      expect(device.preferences.has('user')).toBe(false);
      await expect(AuthService.isLoggedIn()).resolves.toBe(false);
    },
  );
});

describe('AuthService session', () => {
  // The word 'valid' only marks the row: the token itself is made inside the test, so that its
  // hour starts when the test runs. The expired one has a fixed `exp` that lies years in the past.
  test.each([
    ['no token', undefined, false],
    ['the empty token', '', false],
    ['a valid token', 'valid', true],
    ['an expired token', makeToken({ exp: 1_600_000_000 }), false],
    ['a malformed token', 'not-a-jwt', false],
  ])('isLoggedIn with %s', async (_, token, expected) => {
    // Undefined leaves the store without a token, while the empty text is really stored; both must
    // count as signed out.
    if (token !== undefined) device.credentials.set('token', token === 'valid' ? validToken() : token);
    await expect(AuthService.isLoggedIn()).resolves.toBe(expected);
  });

  test('isLoggedIn is false when the store cannot be read', async () => {
    device.credentials.set('token', validToken());
    // The stored token is good, so the answer false comes from the failed read alone.
    device.failStores = true;
    await expect(AuthService.isLoggedIn()).resolves.toBe(false);
  });

  // A record that cannot serve as a user reads as no user, without an error. `[1,2]` is valid JSON
  // but not a record, and the text `null` is what sign-in stores when the reply names no user.
  test.each([
    ['no record', undefined, undefined],
    ['a record', JSON.stringify(user), user],
    ['text that is not JSON', '{oops', undefined],
    ['JSON that is not an object', '[1,2]', undefined],
    ['JSON null', 'null', undefined],
  ])('getUser with %s', async (_, stored, expected) => {
    if (stored !== undefined) device.preferences.set('user', stored);
    await expect(AuthService.getUser()).resolves.toEqual(expected);
  });

  test('logout removes the session and keeps the remembered e-mail', async () => {
    device.credentials.set('token', validToken());
    device.preferences.set('user', JSON.stringify(user));
    device.preferences.set('remembered_email', 'asha@tavernly.in');

    await AuthService.logout();

    await expect(AuthService.isLoggedIn()).resolves.toBe(false);
    await expect(AuthService.getUser()).resolves.toBeUndefined();
    expect(device.preferences.get('remembered_email')).toBe('asha@tavernly.in');
    // Signing out is local to the device; the server is not told.
    expect(fakeBackend.requests).toHaveLength(0);
  });
});

describe('AuthService.checkPassword', () => {
  // The check signs in with the stored e-mail, so without one there is nothing to send. An empty
  // e-mail counts as none.
  test.each([
    ['no stored user', undefined],
    ['a user without e-mail', JSON.stringify({ id: 1 })],
    ['an empty e-mail', JSON.stringify({ email: '' })],
  ])('%s cannot be checked, and nothing is sent', async (_, stored) => {
    if (stored) device.preferences.set('user', stored);
    await expect(AuthService.checkPassword('pw')).resolves.toEqual({
      result: 'failed',
      reason: 'No e-mail is stored for the signed-in user.',
    });
    expect(fakeBackend.requests).toHaveLength(0);
  });

  test('the right password is accepted and leaves the held session alone', async () => {
    const held = validToken();
    device.credentials.set('token', held);
    device.preferences.set('user', JSON.stringify(user));
    // The reply carries another token and another user than the stored ones, so that a write of
    // either would show below.
    fakeBackend.on('POST', '/users/login', { json: { token: 'fresh.token.here', user: { id: 99 } } });

    await expect(AuthService.checkPassword('secret')).resolves.toEqual({ result: 'accepted' });

    expect(fakeBackend.requests[0]?.body).toEqual({ email: 'asha@tavernly.in', password: 'secret' });
    expect(device.credentials.get('token')).toBe(held);
    expect(JSON.parse(device.preferences.get('user') ?? '')).toEqual(user);
  });

  // Only 400 and 401 say that the password is wrong. Any other reply without a sign-in means that
  // the check was not made, and the reason is the server's message, or its status when it sent
  // none: a bare 503 gives "The server answered 503."
  test.each<[string, ScriptedReply, PasswordCheck]>([
    ['a wrong password', { status: 401, json: { message: 'Invalid credentials' } }, { result: 'refused' }],
    ['an empty one', { status: 400, json: { message: '"password" is empty.' } }, { result: 'refused' }],
    [
      'a throttle',
      { status: 429, json: { success: false, message: 'Too many failed sign-ins. Wait a few minutes.' } },
      { result: 'failed', reason: 'Too many failed sign-ins. Wait a few minutes.' },
    ],
    [
      'a busy server',
      { status: 503, json: { success: false } },
      { result: 'failed', reason: 'The server answered 503.' },
    ],
    [
      '200 without a token',
      { status: 200, json: { success: true } },
      { result: 'failed', reason: 'The server answered 200.' },
    ],
    [
      'an HTML 500 page',
      { status: 500, raw: '<html>Internal error</html>' },
      { result: 'failed', reason: 'The server sent a reply that is not JSON.' },
    ],
    ['no connection', { fail: 'network' }, { result: 'failed', reason: 'Could not reach the server.' }],
  ])('%s', async (_, reply, check) => {
    // Without a stored e-mail each row would end before the request, with the same reason.
    device.preferences.set('user', JSON.stringify(user));
    fakeBackend.on('POST', '/users/login', reply);
    await expect(AuthService.checkPassword('pw')).resolves.toEqual(check);
  });
});

// Unlike sign-in, which has one wording for such failures, the check passes on the words of the
// error itself.
test('a password check with no reply within 15 seconds could not be made', async () => {
  jest.useFakeTimers();
  try {
    device.preferences.set('user', JSON.stringify(user));
    fakeBackend.on('POST', '/users/login', { fail: 'hang' });
    const pending = AuthService.checkPassword('pw');
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(pending).resolves.toEqual({
      result: 'failed',
      reason: 'The server did not answer in time.',
    });
  } finally {
    jest.useRealTimers();
  }
});
