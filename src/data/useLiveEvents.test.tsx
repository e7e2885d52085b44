import { act, render } from '@testing-library/react-native';

import { device } from '../../test/fakePlatform';
import { settle, startLiveServer, waitFor, type LiveServer } from '../../test/liveServer';
import type { SocketServiceApi } from '../core/services/socketService';
import { useLiveEvents } from './useLiveEvents';

// A fresh shared channel per test, so each test starts without a held socket.
let mockService: SocketServiceApi;
jest.mock('../core/services/socketService', () => ({
  get SocketService() {
    return mockService;
  },
}));
const { createSocketService } = jest.requireActual<typeof import('../core/services/socketService')>(
  '../core/services/socketService',
);

function Listener({ names, reload }: { names: readonly string[]; reload: () => void }) {
  useLiveEvents(names, reload);
  return null;
}

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.use();
  mockService = createSocketService();
});
afterEach(async () => {
  mockService.connect().disconnect();
  await waitFor(() => server.connected() === 0);
});

/**
 * The first connection reloads every screen already listening once, for what changed before
 * it; the tests count from there.
 */
async function caughtUp(...reloads: jest.Mock[]) {
  await act(async () => {
    await waitFor(() => server.connected() === 1);
    await settle(150);
  });
  expect(reloads.map((reload) => reload.mock.calls.length)).toEqual(reloads.map(() => 1));
  for (const reload of reloads) reload.mockClear();
}

async function emit(name: string) {
  await act(async () => {
    server.emit(name, { ignored: true });
    await settle(150);
  });
}

test('the screens of the shell share one connection and each reloads on its own events', async () => {
  const tables = jest.fn();
  const online = jest.fn();
  const parcel = jest.fn();
  render(
    <>
      <Listener names={['table_status_changed', 'order_placed']} reload={tables} />
      <Listener names={['order_placed', 'order_status_changed', 'new_order']} reload={online} />
      <Listener names={['orderUpdate', 'order_placed']} reload={parcel} />
    </>,
  );
  await caughtUp(tables, online, parcel);
  expect(server.connected()).toBe(1);

  await emit('order_placed');
  expect([tables, online, parcel].map((reload) => reload.mock.calls.length)).toEqual([1, 1, 1]);
  await emit('table_status_changed');
  await emit('orderUpdate');
  await emit('nobody_listens');
  expect([tables, online, parcel].map((reload) => reload.mock.calls.length)).toEqual([2, 1, 2]);
  expect(tables).toHaveBeenLastCalledWith();
});

test('the latest reload runs, without registering again', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const names = ['order_placed'];
  const view = render(<Listener names={names} reload={first} />);
  await caughtUp(first);
  view.rerender(<Listener names={[...names]} reload={second} />);
  await emit('order_placed');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  expect(mockService.connect().listeners('order_placed')).toHaveLength(1);
});

test('after unmount no handler of the screen runs, and a screen still mounted keeps its own', async () => {
  const gone = jest.fn();
  const staying = jest.fn();
  const view = render(<Listener names={['order_placed', 'new_bill']} reload={gone} />);
  render(<Listener names={['order_placed']} reload={staying} />);
  await caughtUp(gone, staying);
  await emit('order_placed');
  view.unmount();
  await emit('order_placed');
  await emit('new_bill');
  expect(gone).toHaveBeenCalledTimes(1);
  expect(staying).toHaveBeenCalledTimes(2);
  expect(mockService.connect().listeners('new_bill')).toHaveLength(0);
});

test('the first connection and each one that comes back reload every listening screen once', async () => {
  const dashboard = jest.fn();
  const takeaway = jest.fn();
  const gone = jest.fn();
  render(
    <>
      <Listener names={['order_placed', 'order_status_changed', 'new_order']} reload={dashboard} />
      <Listener names={['order_placed', 'order_status_changed']} reload={takeaway} />
    </>,
  );
  render(<Listener names={['order_placed']} reload={gone} />).unmount();
  const socket = mockService.connect();
  await act(async () => {
    await waitFor(() => socket.connected);
    await settle(150);
  });
  expect([dashboard, takeaway, gone].map((reload) => reload.mock.calls.length)).toEqual([1, 1, 0]);

  await act(async () => {
    server.dropConnections();
    await waitFor(() => !socket.connected);
    await waitFor(() => socket.connected, 8000);
    await settle(150);
  });
  expect([dashboard, takeaway, gone].map((reload) => reload.mock.calls.length)).toEqual([2, 2, 0]);
});

test('without a usable backend address the screen still mounts and nothing is shown', () => {
  device.config.origin = undefined;
  const reload = jest.fn();
  const view = render(<Listener names={['order_placed']} reload={reload} />);
  view.unmount();
  expect(reload).not.toHaveBeenCalled();
  expect(device.logLines.some((line) => line.startsWith('Live events unavailable'))).toBe(true);
  device.config.origin = server.origin;
});
