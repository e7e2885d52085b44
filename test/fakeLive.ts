import type { LiveConnection } from '../src/core/services/socketService';

type Handler = (...args: unknown[]) => void;

/** The part of a Socket.IO client socket that screens use, without any network. */
class FakeLiveSocket {
  private handlers = new Map<string, Handler[]>();

  on(name: string, handler: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return this;
  }

  /** Like Socket.IO: with a handler removes that one, without drops every handler of the name. */
  off(name: string, handler?: Handler) {
    const list = this.handlers.get(name) ?? [];
    const index = handler ? list.indexOf(handler) : -1;
    if (!handler) this.handlers.delete(name);
    else if (index >= 0)
      this.handlers.set(
        name,
        list.filter((_, i) => i !== index),
      );
    return this;
  }

  listeners(name: string): Handler[] {
    return [...(this.handlers.get(name) ?? [])];
  }

  emit(name: string, data?: unknown) {
    for (const handler of this.listeners(name)) handler(data);
  }

  reset() {
    this.handlers.clear();
  }
}

/** The live channel every test gets unless it starts a real server: events are sent by the test. */
export const fakeLive = {
  socket: new FakeLiveSocket(),
  connectedListeners: new Set<() => void>(),
  connectCalls: 0,
  connection: { state: 'idle' } as LiveConnection,
  connectionListeners: new Set<() => void>(),
  /** Delivers a live event to every handler registered under its name. */
  emit(name: string, data?: unknown) {
    fakeLive.socket.emit(name, data);
  },
  /** Sets the connection state that the channel reports, since `since` (the clock's now). */
  setConnection(state: 'connected' | 'down', since = Date.now()) {
    fakeLive.connection = { state, since };
    for (const listener of [...fakeLive.connectionListeners]) listener();
  },
  /** As if the connection was lost, at `since` (the clock's now). */
  drop(since = Date.now()) {
    fakeLive.setConnection('down', since);
  },
  /** As if the connection came up: for the first time, or back after being lost. */
  connectionUp() {
    fakeLive.setConnection('connected');
    for (const listener of [...fakeLive.connectedListeners]) listener();
  },
  reset() {
    fakeLive.socket.reset();
    fakeLive.connectedListeners.clear();
    fakeLive.connectCalls = 0;
    fakeLive.connection = { state: 'idle' };
    fakeLive.connectionListeners.clear();
  },
};

/** Stands in for the shared SocketService (see test/setup.ts). */
export const fakeSocketService = {
  connect() {
    fakeLive.connectCalls += 1;
    return fakeLive.socket;
  },
  onConnected(listener: () => void) {
    const entry = () => listener();
    fakeLive.connectedListeners.add(entry);
    return () => {
      fakeLive.connectedListeners.delete(entry);
    };
  },
  connection: () => fakeLive.connection,
  onConnectionChange(listener: () => void) {
    const entry = () => listener();
    fakeLive.connectionListeners.add(entry);
    return () => {
      fakeLive.connectionListeners.delete(entry);
    };
  },
};
