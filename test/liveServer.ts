import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { device } from './fakePlatform';

/** A real Socket.IO server on 127.0.0.1 that the fake app config points the console at. */
export async function startLiveServer() {
  const http = createServer();
  const io = new Server(http);
  let connections = 0;
  io.on('connection', () => {
    connections += 1;
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

  return {
    origin,
    /** Points the app config at this server. */
    use() {
      device.config.origin = origin;
      device.config.https = false;
    },
    /** Connections accepted since the server started. */
    connections: () => connections,
    /** Clients connected right now. */
    connected: () => io.of('/').sockets.size,
    emit(name: string, data?: unknown) {
      io.emit(name, data);
    },
    /** Cuts every connection the way a lost network does, so the clients reconnect by themselves. */
    dropConnections() {
      for (const socket of io.of('/').sockets.values()) socket.conn.close();
    },
    /** Disconnects every client on purpose; Socket.IO clients do not reconnect after that. */
    kickClients() {
      io.disconnectSockets(true);
    },
    async close() {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}

export type LiveServer = Awaited<ReturnType<typeof startLiveServer>>;

/** Resolves once `check` holds, polling; fails after `timeoutMs`. */
export async function waitFor(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Lets the event loop run for a while, to show that nothing more happens. */
export function settle(ms = 300): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
