import { io, type Socket } from 'socket.io-client';

import { networkEvents, type NetworkEvents } from '../../platform/networkEvents';
import { backendOrigin } from '../backend';

/** A Socket.IO client socket; screens only register and remove handlers on it. */
export type LiveSocket = Socket;

/**
 * Where the live channel stands: not asked for yet, connected, or down. A down channel's
 * `since` is the moment it was lost, or the moment the first connection was asked for: every
 * change up to then reached the screens.
 */
export type LiveConnection =
  | { readonly state: 'idle' }
  | { readonly state: 'connected'; readonly since: number }
  | { readonly state: 'down'; readonly since: number; readonly offline?: boolean };

export interface SocketServiceApi {
  /**
   * The shared live socket: the held one while it is connected or may still connect,
   * otherwise a new one, told to connect and handed out before the connection is up.
   */
  connect(): LiveSocket;
  /**
   * Calls `listener` each time the live connection comes up, the first time included: whatever
   * changed before it (while it was lost, or between a screen's first load and the first
   * connection) never reached this client. Returns the function that stops it.
   */
  onConnected(listener: () => void): () => void;
  /** The channel's state now; the same object until it changes. */
  connection(): LiveConnection;
  /** Calls `listener` whenever `connection()` changes. Returns the function that stops it. */
  onConnectionChange(listener: () => void): () => void;
}

const IDLE: LiveConnection = Object.freeze({ state: 'idle' });

/** A live channel for the origin that `origin()` names at the moment a socket is made. */
export function createSocketService(
  origin: () => string = backendOrigin,
  network: NetworkEvents = networkEvents,
): SocketServiceApi {
  let held: Socket | undefined;
  let connection = IDLE;
  let watchingNetwork = false;
  const listeners = new Set<() => void>();
  const connectionListeners = new Set<() => void>();

  function announceConnected() {
    for (const listener of [...listeners]) listener();
  }

  function enter(next: LiveConnection) {
    connection = next;
    for (const listener of [...connectionListeners]) listener();
  }

  /**
   * The device says the network went: the channel is down now, whatever its ping says, and its
   * transport is closed so that it tries again on its own; when the network is back it tries at
   * once rather than at its next back-off.
   */
  function networkChanged(online: boolean) {
    const socket = held;
    if (!socket) return;
    if (!online) {
      if (connection.state !== 'idle')
        enter({
          state: 'down',
          since: connection.state === 'down' ? connection.since : Date.now(),
          offline: true,
        });
      socket.io.engine?.close();
      return;
    }
    if (connection.state === 'down' && connection.offline) enter({ state: 'down', since: connection.since });
    if (!socket.connected && socket.active) {
      socket.disconnect();
      socket.connect();
    }
  }

  return {
    connect() {
      if (!watchingNetwork) {
        watchingNetwork = true;
        network.onChange(networkChanged);
      }
      // `active` stays true while the client is connected, connecting or reconnecting.
      if (held && (held.connected || held.active)) return held;
      const socket = io(`${origin()}/`, { transports: ['websocket'], autoConnect: false });
      socket.on('connect', () => {
        if (socket === held) enter({ state: 'connected', since: Date.now() });
        announceConnected();
      });
      socket.on('disconnect', () => {
        if (socket !== held) return;
        // Already down since the network went: that moment stays the last update.
        if (connection.state === 'down') return;
        enter({ state: 'down', since: Date.now() });
      });
      held = socket;
      // A socket that replaces one closed for good keeps the moment that one was lost.
      if (connection.state !== 'down') enter({ state: 'down', since: Date.now() });
      socket.connect();
      return socket;
    },

    onConnected(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },

    connection: () => connection,

    onConnectionChange(listener) {
      const entry = () => listener();
      connectionListeners.add(entry);
      return () => connectionListeners.delete(entry);
    },
  };
}

/** The one live channel of the run, made on first use. */
export const SocketService: SocketServiceApi = createSocketService();
