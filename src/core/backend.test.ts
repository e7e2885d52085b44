/*
 * Checks the path of a backend call from choosing the origin to reading the reply, using a fake
 * device for configuration and credentials and a fake backend that records what is sent. The
 * origin comes first, since a bad one must stop a call before anything leaves. Request tests then
 * cover headers, encoding, cancelling and the ways a reply can be unusable. The closing tables fix
 * the time-out of each kind of call and the message shown when it expires.
 */
import { device } from '../../test/fakePlatform';
import { fakeBackend } from '../../test/fakeBackend';
import { backendOrigin, BackendError, defaultTimeoutMs, request, segment, type Method } from './backend';

describe('backendOrigin', () => {
  test.each([
    [
      'a configured https origin',
      { origin: 'https://pos.example.in/', https: true },
      'https://pos.example.in',
    ],
    [
      'the page origin when nothing is configured',
      { origin: undefined, pageOrigin: 'http://localhost:8080', https: false },
      'http://localhost:8080',
    ],
    [
      'configuration over the page origin',
      { origin: 'https://api.example.in', pageOrigin: 'http://localhost:8080', https: false },
      'https://api.example.in',
    ],
    ['http allowed in development', { origin: 'http://10.0.2.2:8080', https: false }, 'http://10.0.2.2:8080'],
  ])('%s', (_, config, expected) => {
    // Keys given as undefined are copied too, so a case can blank out a setting and not merely
    // leave it as it was.
    Object.assign(device.config, config);
    expect(backendOrigin()).toBe(expected);
  });

  test.each([
    ['nothing configured and no page', { origin: undefined, pageOrigin: undefined }],
    ['http outside development', { origin: 'http://pos.example.in', https: true }],
    ['another scheme', { origin: 'ftp://pos.example.in', https: false }],
    ['not a URL', { origin: 'pos example', https: false }],
  ])('%s fails every call like a lost connection', async (_, config) => {
    Object.assign(device.config, config);
    expect(() => backendOrigin()).toThrow(BackendError);
    // The same fault that backendOrigin throws directly arrives here as a rejection, because
    // request is async and works out the origin first.
    await expect(request('GET', '/tables')).rejects.toBeInstanceOf(BackendError);
    expect(fakeBackend.requests).toHaveLength(0);
  });
});

describe('request', () => {
  test('carries the stored token on every call but sign-in, and JSON bodies with their header', async () => {
    device.credentials.set('token', 'tok.en.value');
    fakeBackend.on('PUT', '/tables/5', { json: { success: true } });
    fakeBackend.on('POST', '/users/login', { json: { token: 'x' } });

    await request('PUT', `/tables/${segment(5)}`, { body: { status: 'available' } });
    await request('POST', '/users/login', { body: { email: 'a', password: 'b' } });

    const [put, login] = fakeBackend.requests;
    expect(put?.headers.authorization).toBe('Bearer tok.en.value');
    expect(put?.headers['content-type']).toBe('application/json');
    expect(put?.body).toEqual({ status: 'available' });
    // The token is still stored at this point, so its absence shows that sign-in is left out by
    // its method and path.
    expect(login?.headers.authorization).toBeUndefined();
  });

  test('reads the body as JSON whatever the status', async () => {
    fakeBackend.on('DELETE', '/coupons/3', {
      status: 404,
      json: { success: false, message: 'Coupon not found' },
    });
    // A 404 resolves instead of throwing: the caller gets the status and the server's message and
    // decides what they mean.
    await expect(request('DELETE', '/coupons/3')).resolves.toEqual({
      status: 404,
      body: { success: false, message: 'Coupon not found' },
    });
  });

  test.each([
    ['an HTML page', { status: 500, raw: '<html>Internal Server Error</html>' }, 'not-json'],
    ['an empty body', { status: 200, raw: '' }, 'not-json'],
    ['a refused connection', { fail: 'network' as const }, 'network'],
  ])('%s fails as a BackendError', async (_, reply, kind) => {
    fakeBackend.on('GET', '/tables', reply);
    await expect(request('GET', '/tables')).rejects.toMatchObject({ name: 'BackendError', kind });
  });

  test.each([[['a']], [null], ['ok'], [12]])(
    'the JSON value %p, not an object, fails like a page',
    async (json) => {
      fakeBackend.on('GET', '/tables', { json });
      // These all parse as JSON, so it is the later check for an object that rejects them, with
      // the same kind as unparseable text.
      await expect(request('GET', '/tables')).rejects.toMatchObject({ kind: 'not-json' });
    },
  );

  test('ids and query values are percent-encoded and cannot change the route', async () => {
    // Accepts any path, so an id that did alter the route would still be recorded and show up in
    // the URL below.
    fakeBackend.on('PUT', /.*/, { json: { success: true } });
    await request('PUT', `/orders/${segment('12/../users?x=1')}`, {
      query: { status: 'a&b=c', empty: undefined },
    });
    const [sent] = fakeBackend.requests;
    // The slashes, question mark and equals sign of the id are escaped, so it stays one path
    // segment. The undefined parameter is dropped altogether, not sent with an empty value.
    expect(sent?.url).toBe('https://backend.test/api/orders/12%2F..%2Fusers%3Fx%3D1?status=a%26b%3Dc');
  });

  test('a call whose caller already gave up is never sent', async () => {
    fakeBackend.on('GET', '/online-orders', { json: { success: true, orders: [] } });
    const controller = new AbortController();
    await request('GET', '/online-orders', { signal: controller.signal });
    // A newer load takes over between the two requests of an older one.
    controller.abort();
    await expect(
      request('GET', '/online-orders', { query: { status: 'ready' }, signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    // One entry, without the status filter, means that just the first call was sent.
    expect(fakeBackend.requests.map((r) => r.rawQuery)).toEqual(['']);
  });

  test('gives up after its time-out', async () => {
    jest.useFakeTimers();
    try {
      fakeBackend.on('POST', '/token', { fail: 'hang' });
      const pending = request('POST', '/token', { body: {} });
      // The expectation is attached before the clock moves; otherwise the rejection would happen
      // with no handler and be reported as unhandled.
      const outcome = expect(pending).rejects.toMatchObject({ kind: 'timeout' });
      // The async form lets promises settle as time advances. It is needed because request awaits
      // the stored token before it starts its timer.
      await jest.advanceTimersByTimeAsync(10_000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});

// A change without a time-out rule of its own is reported as possibly made, since its reply may
// simply be late. POST /settings has its own rule, so it gets the plain time-out message.
test.each<[Method, string, string]>([
  ['POST', '/print', 'No reply from the server. Check the order before trying again.'],
  ['PUT', '/coupons/2', 'No reply from the server. Check the order before trying again.'],
  ['POST', '/settings', 'The server did not answer in time.'],
])('%s %s with no reply: "%s"', async (method, path, message) => {
  jest.useFakeTimers();
  try {
    fakeBackend.on(method, path, { fail: 'hang' });
    const pending = request(method, path, { body: {} });
    const outcome = expect(pending).rejects.toMatchObject({ message });
    // Long enough for both kinds: the general limit for changes is 30 seconds, and /settings gives
    // up at 15.
    await jest.advanceTimersByTimeAsync(30_000);
    await outcome;
  } finally {
    jest.useRealTimers();
  }
});

// The catering rule matches a single segment after /catering/ and applies to PUT and DELETE. Calls
// that fit no specific rule, such as PUT /online-orders/8, fall back to 30,000 ms.
test.each<[Method, string, number]>([
  ['POST', '/users/login', 15_000],
  ['POST', '/token', 10_000],
  ['GET', '/online-orders', 15_000],
  ['GET', '/reports', 15_000],
  ['DELETE', '/reports/history', 20_000],
  ['PUT', '/catering/8', 15_000],
  ['DELETE', '/catering/8', 15_000],
  ['POST', '/settings', 15_000],
  ['PUT', '/online-orders/8', 30_000],
  ['PUT', '/online-orders/8/assign-rider', 30_000],
  ['PUT', '/orders/8/prep-time', 30_000],
  ['POST', '/print', 30_000],
  ['POST', '/tables', 30_000],
  ['DELETE', '/coupons/2', 30_000],
  ['PUT', '/delivery-partner/2', 30_000],
])('%s %s waits at most %p ms', (method, path, expected) => {
  expect(defaultTimeoutMs(method, path)).toBe(expected);
});
