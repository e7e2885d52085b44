import { io, type Socket } from 'socket.io-client';

import { backendOrigin } from '../backend';

/** A Socket.IO client socket; screens only register and remove handlers on it. */
export type LiveSocket = Socket;

export interface SocketServiceApi {
  /**
   * The shared live socket: the held one while it is connected or may still connect,
   * otherwise a new one, told to connect and handed out before the connection is up.
   */
  connect(): LiveSocket;
  /**
   * Calls `listener` each time the live connection is up again after having been lost
   * (never on the first connection), since the events sent meanwhile are gone.
   * Returns the function that stops it.
   */
  onReconnected(listener: () => void): () => void;
}

/** A live channel for the origin that `origin()` names at the moment a socket is made. */
export function createSocketService(origin: () => string = backendOrigin): SocketServiceApi {
  let held: Socket | undefined;
  let hadConnection = false;
  const listeners = new Set<() => void>();

  function announceReconnect() {
    for (const listener of [...listeners]) listener();
  }

  return {
    connect() {
      // `active` stays true while the client is connected, connecting or reconnecting.
      if (held && (held.connected || held.active)) return held;
      const socket = io(`${origin()}/`, { transports: ['websocket'], autoConnect: false });
      socket.on('connect', () => {
        if (hadConnection) announceReconnect();
        hadConnection = true;
      });
      held = socket;
      socket.connect();
      return socket;
    },

    onReconnected(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
}

/** The one live channel of the run, made on first use. */
export const SocketService: SocketServiceApi = createSocketService();
