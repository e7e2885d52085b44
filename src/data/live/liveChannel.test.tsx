import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { device } from '../../../test/fakePlatform';
import { settle, startLiveServer, waitFor, type LiveServer } from '../../../test/liveServer';
import type { SocketServiceApi } from '../../core/services/socketService';
import { createQueryClient } from '../queryClient';
import type { ListeningScreen } from './events';
import { liveHubOf, stopLiveHub } from './shellHub';
import { useLiveEvents } from './useLive';

// A fresh shared channel per test, so each test starts without a held socket.
let mockService: SocketServiceApi;
jest.mock('../../core/services/socketService', () => ({
  get SocketService() {
    return mockService;
  },
}));
const { createSocketService } = jest.requireActual<typeof import('../../core/services/socketService')>(
  '../../core/services/socketService',
);

function Listener({ screen, reload }: { screen: ListeningScreen; reload: () => void }) {
  useLiveEvents(screen, reload);
  return null;
}

// One shell: its screens share its cache, and with it the live side.
let shellClient: QueryClient;
const inShell = (element: ReactElement) => (
  <QueryClientProvider client={shellClient}>{element}</QueryClientProvider>
);

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.use();
  mockService = createSocketService();
  shellClient = createQueryClient();
});
afterEach(async () => {
  stopLiveHub(shellClient);
  mockService.connect().disconnect();
  await waitFor(() => server.connected() === 0);
});

/** The channel is up; the screens have loaded nothing yet, so it reloads none of them. */
async function connected(...reloads: jest.Mock[]) {
  await act(async () => {
    await waitFor(() => server.connected() === 1);
    await settle(150);
  });
  expect(reloads.map((reload) => reload.mock.calls.length)).toEqual(reloads.map(() => 0));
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
    inShell(
      <>
        <Listener screen="tables" reload={tables} />
        <Listener screen="online" reload={online} />
        <Listener screen="parcel" reload={parcel} />
      </>,
    ),
  );
  await connected(tables, online, parcel);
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
  const view = render(inShell(<Listener screen="online" reload={first} />));
  await connected(first);
  view.rerender(inShell(<Listener screen="online" reload={second} />));
  await emit('order_placed');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  expect(mockService.connect().listeners('order_placed')).toHaveLength(1);
});

test('after sign-out no handler of the shell runs, and the next shell hears the events', async () => {
  const gone = jest.fn();
  const view = render(inShell(<Listener screen="dineIn" reload={gone} />));
  await connected(gone);
  await emit('order_placed');
  view.unmount();
  stopLiveHub(shellClient);
  await emit('order_placed');
  await emit('new_bill');
  expect(gone).toHaveBeenCalledTimes(1);
  expect(mockService.connect().listeners('new_bill')).toHaveLength(0);

  shellClient = createQueryClient();
  const next = jest.fn();
  render(inShell(<Listener screen="dineIn" reload={next} />));
  await emit('new_bill');
  expect(next).toHaveBeenCalledTimes(1);
  expect(server.connected()).toBe(1);
});

test('each connection that comes back reloads every listening screen once', async () => {
  const dashboard = jest.fn();
  const takeaway = jest.fn();
  render(
    inShell(
      <>
        <Listener screen="dashboard" reload={dashboard} />
        <Listener screen="takeaway" reload={takeaway} />
      </>,
    ),
  );
  await connected(dashboard, takeaway);
  // The screens' first loads, once the channel is up.
  await act(() => liveHubOf(shellClient).load(true, async () => undefined));

  const socket = mockService.connect();
  await act(async () => {
    server.dropConnections();
    await waitFor(() => !socket.connected);
    await waitFor(() => socket.connected, 8000);
    await settle(150);
  });
  expect([dashboard, takeaway].map((reload) => reload.mock.calls.length)).toEqual([1, 1]);
});

test('without a usable backend address the screen still mounts and nothing is shown', () => {
  device.config.origin = undefined;
  const reload = jest.fn();
  const view = render(inShell(<Listener screen="online" reload={reload} />));
  view.unmount();
  expect(reload).not.toHaveBeenCalled();
  expect(device.logLines.some((line) => line.startsWith('Live events unavailable'))).toBe(true);
  device.config.origin = server.origin;
});
