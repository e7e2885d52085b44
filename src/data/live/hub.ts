import type { SocketServiceApi } from '../../core/services/socketService';
import { createRequestSharing, type RequestSharing } from '../../core/requestSharing';
import { appLog, describeError } from '../../platform/log';
import { HEARD_EVENTS, type LiveEventName } from './events';
import { afterNextPaint, type Cancel } from './paint';

/*
 * The live side of one signed-in shell: the events it hears, when each screen reloads for them,
 * and the GETs its screens share. Made with the shell and stopped at sign-out, so nothing of it
 * outlives the session, and a test gets a fresh one with each shell it draws.
 */

/** How long the first loads wait for the live channel, so that no change slips in between. */
export const FIRST_CONNECTION_WAIT_MS = 1000;
/**
 * The backend sends the events of one change together (a new online order is "order_placed" and
 * "new_order"), but the browser may hand over the second after a zero time-out has already run:
 * the events that come this close together make one reload.
 */
export const TOGETHER_MS = 8;
/** A hidden screen never waits longer than this for the shown one, however busy it stays. */
export const LONGEST_WAIT_MS = 2000;

/** A part of a screen that reloads on live events. */
export interface LiveListener {
  /** Whether its screen is on display now. */
  shown(): boolean;
  /** Loads again; called once for all the events that came together. */
  refresh(): void;
}

export interface Listening {
  /** The screen has come on display: a reload still waiting for the shown screen runs now. */
  nowShown(): void;
  stop(): void;
}

export interface LiveHub {
  /** The GETs of this shell, shared while nothing has changed. */
  readonly requests: RequestSharing;
  /** Settles once the first loads may go: the live channel is up, or has had its chance. */
  ready(): Promise<void>;
  /** Reloads `listener` after each of the events (their data is ignored), and after a reconnection. */
  listen(names: readonly LiveEventName[], listener: LiveListener): Listening;
  /** Calls `handler` with its name for each of the events, after the shown screen's reload has started. */
  onEvent(names: readonly LiveEventName[], handler: (name: LiveEventName) => void): Cancel;
  /** Calls `handler` whenever the channel comes up with changes this shell may have missed. */
  onCaughtUp(handler: () => void): Cancel;
  /**
   * Runs one load: once the first connection has had its chance, and counted as the shown
   * screen's while `shown`, so hidden screens wait for it.
   */
  load<T>(shown: boolean, run: () => Promise<T>): Promise<T>;
  /** Runs `run` once the shown screen has no load under way and has drawn what came. */
  afterShown(run: () => void): Cancel;
  stop(): void;
}

interface Subscription {
  names: ReadonlySet<LiveEventName>;
  listener: LiveListener;
  /** Set while a reload waits for the shown screen. */
  waiting?: { cancel: Cancel; run: () => void };
}

export function createLiveHub(service: SocketServiceApi): LiveHub {
  const requests = createRequestSharing();
  const subscriptions = new Set<Subscription>();
  const eventHandlers = new Set<{
    names: readonly LiveEventName[];
    handler: (name: LiveEventName) => void;
  }>();
  const caughtUpHandlers = new Set<() => void>();
  const loadEnds = new Set<() => void>();
  let shownLoads = 0;
  let stopped = false;
  // Events that came together, and the screens they are due to reload, dealt with at once.
  let arrived = new Set<LiveEventName>();
  let dueSubscriptions = new Set<Subscription>();
  let flush: ReturnType<typeof setTimeout> | undefined;
  let everConnected = false;
  let sentBeforeConnection = false;

  let openReady!: () => void;
  const readyPromise = new Promise<void>((resolve) => (openReady = resolve));

  function deliver(subscription: Subscription) {
    const { listener } = subscription;
    if (listener.shown()) {
      subscription.waiting?.cancel();
      subscription.waiting = undefined;
      listener.refresh();
      return;
    }
    // A reload already waiting will see this event's change too.
    if (subscription.waiting) return;
    const run = () => {
      subscription.waiting = undefined;
      if (!stopped && subscriptions.has(subscription)) listener.refresh();
    };
    subscription.waiting = { cancel: afterShown(run), run };
  }

  function flushArrived() {
    flush = undefined;
    const names = arrived;
    // Only the screens still there: one that went away meanwhile reloads nothing.
    const due = [...dueSubscriptions].filter((subscription) => subscriptions.has(subscription));
    arrived = new Set();
    dueSubscriptions = new Set();
    if (stopped) return;
    // The shown screen's loads start first, so the hidden ones find them under way and wait.
    for (const subscription of due) if (subscription.listener.shown()) deliver(subscription);
    for (const subscription of due) if (!subscription.listener.shown()) deliver(subscription);
    for (const name of names)
      for (const { names: heardNames, handler } of [...eventHandlers])
        if (heardNames.includes(name)) handler(name);
  }

  function due(subscription: Subscription) {
    // A reload already waiting for the shown screen has not started: it will see this change too.
    if (!subscription.waiting) dueSubscriptions.add(subscription);
  }

  function heard(name: LiveEventName) {
    if (stopped) return;
    requests.changed();
    for (const subscription of subscriptions) if (subscription.names.has(name)) due(subscription);
    arrived.add(name);
    flush ??= setTimeout(flushArrived, TOGETHER_MS);
  }

  function connected() {
    if (stopped) return;
    requests.changed();
    const first = !everConnected;
    everConnected = true;
    openReady();
    // Whatever changed while the channel was down (or before it first came up) never reached us.
    if (first && !sentBeforeConnection) return;
    for (const subscription of subscriptions) due(subscription);
    flush ??= setTimeout(flushArrived, 0);
    for (const handler of [...caughtUpHandlers]) handler();
  }

  function shownBusy() {
    return shownLoads > 0;
  }

  function afterShown(run: () => void): Cancel {
    let done = false;
    let stopPaint: Cancel | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      cancelAll();
      run();
    };
    const whenIdle = () => {
      if (done || shownBusy() || stopPaint) return;
      loadEnds.delete(whenIdle);
      stopPaint = afterNextPaint(() => {
        stopPaint = undefined;
        // A shown load that started meanwhile is waited for too.
        if (shownBusy()) loadEnds.add(whenIdle);
        else finish();
      });
    };
    // One task first, so that the shown screen's own reload for the same event has started.
    const start = setTimeout(() => {
      if (shownBusy()) loadEnds.add(whenIdle);
      else whenIdle();
    }, 0);
    const deadline = setTimeout(finish, LONGEST_WAIT_MS);
    function cancelAll() {
      loadEnds.delete(whenIdle);
      stopPaint?.();
      clearTimeout(start);
      clearTimeout(deadline);
    }
    return () => {
      done = true;
      cancelAll();
    };
  }

  const socketHandlers = HEARD_EVENTS.map((name) => [name, () => heard(name)] as const);
  let socket: ReturnType<SocketServiceApi['connect']> | undefined;
  try {
    socket = service.connect();
    for (const [name, handler] of socketHandlers) socket.on(name, handler);
  } catch (error) {
    appLog.warn(`Live events unavailable: ${describeError(error)}`);
  }
  const stopConnected = service.onConnected(connected);
  // A channel that is up already, or that nothing is bringing up, is not waited for.
  if (!socket || service.connection().state !== 'down') openReady();
  const readyTimer = setTimeout(openReady, FIRST_CONNECTION_WAIT_MS);
  void readyPromise.then(() => clearTimeout(readyTimer));

  return {
    requests,
    ready: () => readyPromise,
    listen(names, listener) {
      const subscription: Subscription = { names: new Set(names), listener };
      subscriptions.add(subscription);
      return {
        nowShown() {
          subscription.waiting?.cancel();
          subscription.waiting?.run();
        },
        stop() {
          subscription.waiting?.cancel();
          subscription.waiting = undefined;
          subscriptions.delete(subscription);
        },
      };
    },
    onEvent(names, handler) {
      const entry = { names, handler };
      eventHandlers.add(entry);
      return () => eventHandlers.delete(entry);
    },
    onCaughtUp(handler) {
      const entry = () => handler();
      caughtUpHandlers.add(entry);
      return () => caughtUpHandlers.delete(entry);
    },
    async load(shown, run) {
      if (shown) shownLoads += 1;
      try {
        await readyPromise;
        if (!everConnected) sentBeforeConnection = true;
        return await run();
      } finally {
        if (shown) {
          shownLoads -= 1;
          for (const waiter of [...loadEnds]) waiter();
        }
      }
    },
    afterShown,
    stop() {
      stopped = true;
      if (flush !== undefined) clearTimeout(flush);
      clearTimeout(readyTimer);
      for (const subscription of subscriptions) subscription.waiting?.cancel();
      subscriptions.clear();
      eventHandlers.clear();
      caughtUpHandlers.clear();
      stopConnected();
      // Only this shell's handlers: the socket itself stays open for the next sign-in.
      if (socket) for (const [name, handler] of socketHandlers) socket.off(name, handler);
    },
  };
}
