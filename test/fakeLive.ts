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
  reconnectListeners: new Set<() => void>(),
  connectCalls: 0,
  /** Delivers a live event to every handler registered under its name. */
  emit(name: string, data?: unknown) {
    fakeLive.socket.emit(name, data);
  },
  /** As if the connection came back after being lost. */
  reconnect() {
    for (const listener of [...fakeLive.reconnectListeners]) listener();
  },
  reset() {
    fakeLive.socket.reset();
    fakeLive.reconnectListeners.clear();
    fakeLive.connectCalls = 0;
  },
};

/** Stands in for the shared SocketService (see test/setup.ts). */
export const fakeSocketService = {
  connect() {
    fakeLive.connectCalls += 1;
    return fakeLive.socket;
  },
  onReconnected(listener: () => void) {
    const entry = () => listener();
    fakeLive.reconnectListeners.add(entry);
    return () => {
      fakeLive.reconnectListeners.delete(entry);
    };
  },
};
