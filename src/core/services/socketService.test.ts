/*
 * Drives `createSocketService` over real connections to one test server, started once, while each
 * test gets a service of its own. Sockets are opened through the local `connect()`, which records
 * them so that teardown can disconnect them and wait for the server to count none.
 * `dropConnections` leaves a socket that comes back by itself; `kickClients` leaves an inactive
 * one that the next `connect()` replaces. `waitFor` awaits a state, while `settle` gives an
 * unwanted extra connection or call time to show up before an exact count is checked.
 */
import { settle, startLiveServer, waitFor, type LiveServer } from '../../../test/liveServer';
import { createSocketService, type LiveSocket, type SocketServiceApi } from './socketService';

let server: LiveServer;
let service: SocketServiceApi;
const made: LiveSocket[] = [];

function connect(): LiveSocket {
  const socket = service.connect();
  // The service hands out its held socket again and again, so it is listed once; a socket that was
  // replaced stays listed beside its successor.
  if (!made.includes(socket)) made.push(socket);
  return socket;
}

beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.use();
  service = createSocketService();
});
afterEach(async () => {
  // `splice(0)` returns the recorded sockets and empties the list in one step, so the next test
  // starts with none.
  for (const socket of made.splice(0)) socket.disconnect();
  // A connection still open here would be counted by the next test, which may wait for exactly
  // one.
  await waitFor(() => server.connected() === 0);
});

test('a new socket for the backend origin, WebSocket only, not connecting by itself', () => {
  const socket = connect();
  expect(socket.io.opts).toMatchObject({ transports: ['websocket'], autoConnect: false });
  expect(socket.io.opts.hostname).toBe('127.0.0.1');
  expect(socket.io.opts.port).toBe(server.origin.split(':')[2]);
  expect(socket.io.opts.path).toBe('/socket.io');
});

test('connect() calls made before the connection is up share one socket and one connection', async () => {
  // The server outlives the single test, so the count is taken as a difference from this starting
  // value.
  const before = server.connections();
  const first = connect();
  // Still unconnected, so the six calls below get the held socket because it is `active`, not
  // because it is connected.
  expect(first.connected).toBe(false);
  const others = Array.from({ length: 6 }, () => connect());
  expect(new Set([first, ...others]).size).toBe(1);
  await waitFor(() => first.connected);
  expect(connect()).toBe(first);
  await settle(200);
  expect(server.connections() - before).toBe(1);
});

test('events from the server reach the handlers of the shared socket', async () => {
  const socket = connect();
  const received: unknown[] = [];
  socket.on('order_placed', (data) => received.push(data));
  await waitFor(() => server.connected() === 1);
  server.emit('order_placed', { id: 5 });
  await waitFor(() => received.length === 1);
  expect(received).toEqual([{ id: 5 }]);
});

describe('listeners of the connection coming up', () => {
  test('hear the first connection, for what changed before it, and each reconnect once', async () => {
    const connected = jest.fn();
    service.onConnected(connected);
    const socket = connect();
    await waitFor(() => socket.connected);
    await settle(100);
    expect(connected).toHaveBeenCalledTimes(1);

    server.dropConnections();
    await waitFor(() => !socket.connected);
    // After a drop the socket is still `active`, so asking again must not make a second one beside
    // the one that is reconnecting.
    expect(connect()).toBe(socket);
    await waitFor(() => socket.connected, 8000);
    await settle(100);
    expect(connected).toHaveBeenCalledTimes(2);
  });

  test('a listener that starts while the channel is up hears only the next connection', async () => {
    const socket = connect();
    await waitFor(() => socket.connected);
    const late = jest.fn();
    // Registered after the `connect` event has fired; the service does not replay it, so the count
    // stays 0 until the next connection.
    service.onConnected(late);
    await settle(100);
    expect(late).not.toHaveBeenCalled();
    server.dropConnections();
    await waitFor(() => late.mock.calls.length === 1, 8000);
  });

  test('a listener that stopped hears nothing', async () => {
    const kept = jest.fn();
    const stopped = jest.fn();
    service.onConnected(kept);
    const stop = service.onConnected(stopped);
    const socket = connect();
    await waitFor(() => socket.connected);
    stop();
    server.dropConnections();
    // Both listeners are called from one loop, so once `kept` has its second call, `stopped` would
    // have had one too.
    await waitFor(() => kept.mock.calls.length === 2, 8000);
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  test('a socket closed for good is replaced, and its connection is heard too', async () => {
    const connected = jest.fn();
    service.onConnected(connected);
    const first = connect();
    await waitFor(() => first.connected);
    server.kickClients();
    await waitFor(() => !first.connected);
    await settle(100);
    expect(first.active).toBe(false);

    const second = connect();
    expect(second).not.toBe(first);
    await waitFor(() => second.connected);
    await settle(100);
    // One call per socket: each new socket gets its own `connect` handler, and both announce to
    // the same set of listeners.
    expect(connected).toHaveBeenCalledTimes(2);
  });
});

describe('the connection state', () => {
  test('idle until asked for, down while the first connection is made, then connected', async () => {
    const seen: string[] = [];
    // The listener gets no argument and reads the state back, which works because the new state is
    // stored before the listeners run.
    service.onConnectionChange(() => seen.push(service.connection().state));
    expect(service.connection()).toEqual({ state: 'idle' });

    const asked = Date.now();
    const socket = connect();
    const down = service.connection();
    expect(down.state).toBe('down');
    // The `&&` narrows the union to the member that has `since`; in any other state the value is
    // `false` and the matcher fails.
    expect(down.state === 'down' && down.since).toBeGreaterThanOrEqual(asked);
    await waitFor(() => socket.connected);
    expect(service.connection().state).toBe('connected');
    // Handing out the held socket again changes nothing.
    connect();
    expect(seen).toEqual(['down', 'connected']);
  });

  test('a lost connection is down from the moment it was lost, and connected again once back', async () => {
    const socket = connect();
    await waitFor(() => socket.connected);
    const states: string[] = [];
    const stop = service.onConnectionChange(() => states.push(service.connection().state));

    const lost = Date.now();
    server.dropConnections();
    await waitFor(() => service.connection().state === 'down');
    const down = service.connection();
    expect(down.state === 'down' && down.since).toBeGreaterThanOrEqual(lost);
    await waitFor(() => service.connection().state === 'connected', 8000);
    // One `down` for the whole outage, however many attempts it takes to get back.
    expect(states).toEqual(['down', 'connected']);

    stop();
    server.dropConnections();
    await waitFor(() => service.connection().state === 'down');
    expect(states).toHaveLength(2);
  });

  test('a socket that replaces one closed for good keeps the moment the old one was lost', async () => {
    const first = connect();
    await waitFor(() => first.connected);
    server.kickClients();
    await waitFor(() => service.connection().state === 'down');
    const lost = service.connection();
    await settle(50);

    connect();
    // Identity, not equality: the state is already `down`, so `connect()` enters no new one and
    // `since` keeps the moment of the loss.
    expect(service.connection()).toBe(lost);
  });
});

describe('the device’s own word on its network', () => {
  test('offline: down at once; online: connected again, and the listeners hear it', async () => {
    // Filled when the service subscribes, which happens in its first `connect()` and not at
    // creation, so `tell` has an effect only after that.
    let tell: (online: boolean) => void = () => undefined;
    service = createSocketService(undefined, {
      onChange: (listener) => {
        tell = listener;
        return () => undefined;
      },
    });
    const connected = jest.fn();
    service.onConnected(connected);
    const socket = connect();
    await waitFor(() => socket.connected);
    expect(connected).toHaveBeenCalledTimes(1);

    tell(false);
    // Checked without waiting, since the state is entered within the call. The `disconnect` event
    // of the closed transport finds the channel already down and leaves `offline` in place.
    expect(service.connection()).toMatchObject({ state: 'down', offline: true });
    // Clears `offline` but stays `down`; a socket waiting for its next attempt is disconnected and
    // connected again at once, and its `connect` event makes the second call counted below.
    tell(true);
    await waitFor(() => service.connection().state === 'connected');
    expect(connected).toHaveBeenCalledTimes(2);
    expect(socket.connected).toBe(true);
  });
});
