/*
 * Runs the sharing of GETs through `request` against a scripted backend, and counts what reaches
 * the network to tell a shared reply from a new one. Each test makes its own sharing object, so no
 * reply or epoch carries over to the next. Where the moment of the answer matters, `heldTables`
 * holds the replies back and the test releases them by index, once `sentSoFar` has let the
 * requests arrive. A held reply carries the number of its request as id, which shows whose request
 * served which caller.
 */
import { deferred } from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { BackendError, request } from './backend';
import { createRequestSharing } from './requestSharing';

/** The backend answers GET /tables when the test says so, with the number of the request. */
function heldTables() {
  // One resolver for each request that arrived, in order of arrival.
  const replies: ((reply: ScriptedReply) => void)[] = [];
  fakeBackend.on('GET', '/tables', () => {
    const reply = deferred<ScriptedReply>();
    replies.push(reply.resolve);
    return reply.promise;
  });
  return {
    answer(index: number) {
      // Index 0 gives id 1, index 1 gives id 2. An index whose request has not arrived yet is
      // passed over silently and its caller goes on waiting, so the tests let the requests arrive
      // before they answer.
      replies[index]?.({ json: { success: true, tables: [{ id: index + 1 }] } });
    },
  };
}

/** Lets the calls made so far reach the network (the token is read first). */
const sentSoFar = () => new Promise((resolve) => setTimeout(resolve, 0));
const sentTables = () => fakeBackend.to('GET', '/tables').length;
const firstId = async (reply: ReturnType<typeof request>) =>
  ((await reply).body.tables as { id: number }[])[0]?.id;

describe('identical GETs of one shell', () => {
  test('one in flight is handed to every caller, each with a copy of its own', async () => {
    const shared = createRequestSharing();
    const backend = heldTables();
    const first = request('GET', '/tables', { shared });
    const second = request('GET', '/tables', { shared });
    await sentSoFar();
    expect(sentTables()).toBe(1);
    backend.answer(0);
    const [a, b] = await Promise.all([first, second]);
    expect(a.body).toEqual(b.body);
    // Equal in content but not the same object: a caller that alters its body must not alter
    // another caller's.
    expect(a.body).not.toBe(b.body);
  });

  // The callback runs between two calls made one after the other; the number is how many of the
  // two reach the backend.
  test.each<[string, (shared: ReturnType<typeof createRequestSharing>) => void, number]>([
    ['answered just now, with no event since: not sent again', () => undefined, 1],
    ['answered before a live event: sent again', (shared) => shared.changed(), 2],
  ])('%s', async (_, meanwhile, sent) => {
    const shared = createRequestSharing();
    fakeBackend.on('GET', '/tables', { json: { success: true, tables: [] } });
    await request('GET', '/tables', { shared });
    meanwhile(shared);
    await request('GET', '/tables', { shared });
    expect(sentTables()).toBe(sent);
  });

  test('a reply older than a second is not handed out again', async () => {
    let now = 1_000;
    const shared = createRequestSharing(() => now);
    fakeBackend.on('GET', '/tables', { json: { success: true, tables: [] } });
    await request('GET', '/tables', { shared });
    // The reply came at 1,000, so at 1,999 it is 999 ms old, under the limit of 1,000, and is
    // handed out again. That does not renew its age.
    now += 999;
    await request('GET', '/tables', { shared });
    // At 2,001 the same reply is 1,001 ms old, so the third call sends the second request.
    now += 2;
    await request('GET', '/tables', { shared });
    expect(sentTables()).toBe(2);
  });

  test('a request in flight when an event comes is not handed to a caller who asks after it', async () => {
    const shared = createRequestSharing();
    const backend = heldTables();
    const before = request('GET', '/tables', { shared });
    await sentSoFar();
    shared.changed();
    const after = request('GET', '/tables', { shared });
    await sentSoFar();
    expect(sentTables()).toBe(2);
    // Answered in reverse order, so that a caller tied to the wrong request would get the wrong
    // id.
    backend.answer(1);
    backend.answer(0);
    expect(await firstId(before)).toBe(1);
    expect(await firstId(after)).toBe(2);
  });

  test("one caller's cancel leaves the others' reply whole; the last one's takes the request down", async () => {
    const shared = createRequestSharing();
    const backend = heldTables();
    const leaving = new AbortController();
    const staying = new AbortController();
    const left = request('GET', '/tables', { shared, signal: leaving.signal });
    const kept = request('GET', '/tables', { shared, signal: staying.signal });
    await sentSoFar();
    // The count of callers falls from two to one, so the request goes on and can still answer the
    // one who stays.
    leaving.abort();
    await expect(left).rejects.toMatchObject({ name: 'AbortError' });
    backend.answer(0);
    expect(await firstId(kept)).toBe(1);

    // The reply just given is still fresh enough to share; without this the next call would take
    // it and send no request to cancel.
    shared.changed();
    const alone = new AbortController();
    const lone = request('GET', '/tables', { shared, signal: alone.signal });
    await sentSoFar();
    // Here the count falls from one to zero with no answer yet, which aborts the request and
    // removes its entry.
    alone.abort();
    await expect(lone).rejects.toMatchObject({ name: 'AbortError' });
    // Dropped with its last caller: the next one asks again.
    const later = request('GET', '/tables', { shared });
    await sentSoFar();
    expect(sentTables()).toBe(3);
    backend.answer(2);
    expect(await firstId(later)).toBe(3);
  });

  test('each caller keeps its own time-out', async () => {
    jest.useFakeTimers();
    try {
      const shared = createRequestSharing();
      const backend = heldTables();
      const quick = request('GET', '/tables', { shared, timeoutMs: 10_000 });
      const patient = request('GET', '/tables', { shared });
      // Set up before the clock moves: the rejection comes while the clock advances, and must find
      // a handler waiting.
      const quickFailed = expect(quick).rejects.toEqual(
        new BackendError('timeout', 'The server did not answer in time.'),
      );
      await jest.advanceTimersByTimeAsync(10_001);
      await quickFailed;
      backend.answer(0);
      await jest.advanceTimersByTimeAsync(0);
      expect(await firstId(patient)).toBe(1);
      expect(sentTables()).toBe(1);
    } finally {
      // Also after a failed expectation; with the fake clock left on, a later `sentSoFar` would
      // never resolve.
      jest.useRealTimers();
    }
  });

  test('a failure is told to those who waited for it, never to a later caller', async () => {
    const shared = createRequestSharing();
    fakeBackend.on('GET', '/tables', { json: { success: true, tables: [{ id: 7 }] } });
    // This single failure is used up first; the next call gets the standing reply with id 7.
    fakeBackend.once('GET', '/tables', { fail: 'network' });
    await expect(request('GET', '/tables', { shared })).rejects.toMatchObject({ kind: 'network' });
    expect(await firstId(request('GET', '/tables', { shared }))).toBe(7);
  });

  test('changes and calls without sharing are always sent', async () => {
    const shared = createRequestSharing();
    fakeBackend.on('GET', '/tables', { json: { success: true, tables: [] } });
    fakeBackend.on('POST', '/tables', { json: { success: true } });
    await request('GET', '/tables', { shared });
    await request('GET', '/tables');
    await request('POST', '/tables', { shared, body: {} });
    await request('POST', '/tables', { shared, body: {} });
    // One GET with sharing and one without: the second is sent although a fresh reply is held.
    expect(sentTables()).toBe(2);
    expect(fakeBackend.to('POST', '/tables')).toHaveLength(2);
  });
});
