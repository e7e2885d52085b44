import type { AlertSound, AlertSoundName } from '../../platform/alertSound';
import type { BrowserNotifications, PageNotice } from '../../platform/browserNotifications';
import { appLog, describeError } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferenceStore';
import { ALERT_EVENTS } from '../live/events';

/** While any order waits for staff, the general sound comes back this often. */
const REPEAT_MS = 30_000;
/** A foreground push this recent already sounded the event the alert is about to sound. */
const PUSH_ECHO_MS = 10_000;
/** Kept across restarts: "true" while the alert is muted. */
export const MUTE_KEY = 'alert_muted';

const NEW_ORDER_EVENTS = new Set<string>(ALERT_EVENTS.newOrder);
const CHANGE_EVENTS = new Set<string>(ALERT_EVENTS.change);
const CANCELLATION_EVENTS = new Set<string>(ALERT_EVENTS.cancellation);

const NEW_ORDER_NOTICE = { title: 'New order waiting', body: 'An order is waiting to be accepted.' };
const CANCELLATION_NOTICE = { title: 'Item cancelled', body: 'An item was cancelled on a dine-in bill.' };

export interface OrderAlertDeps {
  sound: AlertSound;
  notices: Pick<BrowserNotifications, 'notifyWhileHidden'>;
  preferences: PreferenceStore;
  /** The keys of the orders waiting for staff now; throws when that cannot be told. */
  loadWaiting: (signal: AbortSignal) => Promise<ReadonlySet<string>>;
  /** When a foreground push last played this sound (epoch ms). */
  pushSoundedAt: (sound: AlertSoundName) => number | undefined;
  /** Puts a check off until the screen on display has loaded; at once when not given. */
  defer?: (run: () => void) => () => void;
  /** Reports whether the repeat is on, for the browser tests. */
  report?: (name: string, value: unknown) => void;
}

export interface AlertView {
  muted: boolean;
  /** False on a page that has had no click or key press yet: the browser refuses sound. */
  soundEnabled: boolean;
  /** Some order waits for staff, so the sound repeats (unless muted). */
  waiting: boolean;
  /**
   * The keys of the orders waiting, from the latest check that could tell: nothing before the
   * first, and a failed check leaves them as they were.
   */
  waitingOrders: ReadonlySet<string> | undefined;
}

const sameKeys = (a: ReadonlySet<string> | undefined, b: ReadonlySet<string> | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.size === b.size && [...a].every((key) => b.has(key)));

/**
 * What a check does with orders it had not seen waiting: "announce" sounds for them, "quiet"
 * only learns them (the first check, and a return to the front after push has told of them),
 * and "event" is a new-order event: when the lists cannot be read, it sounds anyway.
 */
type CheckMode = 'quiet' | 'announce' | 'event';
const RANK: Record<CheckMode, number> = { quiet: 0, announce: 1, event: 2 };

export interface OrderAlert {
  /** Reads the mute setting and learns the orders waiting now, without a sound. */
  start(): void;
  /** A live event, by name; the names the alert does not hear are ignored. */
  handleEvent(name: string): void;
  /** An order changed here, or the live connection is back: look again. */
  recheck(): void;
  toggleMute(): Promise<void>;
  view(): AlertView;
  subscribe(listener: () => void): () => void;
  /** Sign-out: no sound, no timer, no request after this (until started again). */
  stop(): void;
}

export function createOrderAlert(deps: OrderAlertDeps): OrderAlert {
  const defer = deps.defer ?? ((run: () => void) => (run(), () => undefined));
  let muted = false;
  // Unknown until the first check ends: that check only learns what already waits.
  let known: ReadonlySet<string> | undefined;
  let repeat: ReturnType<typeof setInterval> | undefined;
  let running: AbortController | undefined;
  let owed: { mode: CheckMode; cancel: () => void } | undefined;
  let stopped = false;
  let ready: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();
  let shown: AlertView = {
    muted,
    soundEnabled: deps.sound.canSound(),
    waiting: false,
    waitingOrders: undefined,
  };

  function publish() {
    const next: AlertView = {
      muted,
      soundEnabled: deps.sound.canSound(),
      waiting: (known?.size ?? 0) > 0,
      waitingOrders: known,
    };
    deps.report?.('alertRepeating', repeat !== undefined && !muted);
    if (
      next.muted === shown.muted &&
      next.soundEnabled === shown.soundEnabled &&
      next.waiting === shown.waiting &&
      sameKeys(next.waitingOrders, shown.waitingOrders)
    )
      return;
    shown = next;
    for (const listener of [...listeners]) listener();
  }

  const mayPlay = () => !stopped && !muted && deps.sound.canSound();

  /** The first sound of an event, unless a push on its channel has just played it. */
  function announce(sound: AlertSoundName, notice: Omit<PageNotice, 'silent'>) {
    if (stopped) return;
    deps.notices.notifyWhileHidden({ ...notice, silent: muted });
    const pushed = deps.pushSoundedAt(sound);
    if (pushed !== undefined && Date.now() - pushed < PUSH_ECHO_MS) return;
    if (mayPlay()) deps.sound.play(sound);
  }

  function stopRepeat() {
    if (repeat !== undefined) clearInterval(repeat);
    repeat = undefined;
  }

  /** From now: the next repeat comes a whole interval after the latest first sound. */
  function startRepeat() {
    stopRepeat();
    repeat = setInterval(() => {
      if (mayPlay()) deps.sound.play('notif_sound');
    }, REPEAT_MS);
  }

  async function check(mode: CheckMode) {
    running?.abort();
    const controller = new AbortController();
    running = controller;
    await ready;
    let waiting: ReadonlySet<string>;
    try {
      waiting = await deps.loadWaiting(controller.signal);
    } catch (error) {
      if (running !== controller || stopped) return;
      running = undefined;
      appLog.warn(`Could not tell which orders wait: ${describeError(error)}`);
      // A new order may be waiting: a spare sound costs less than a missed order.
      if (mode === 'event') announce('notif_sound', NEW_ORDER_NOTICE);
      return;
    }
    if (running !== controller || stopped) return;
    running = undefined;
    const before = known;
    known = waiting;
    // Before the first check has told what already waited, a new-order event is all there is to go
    // by: a spare sound costs less than a missed order.
    const arrived =
      before === undefined
        ? mode === 'event' && waiting.size > 0
        : [...waiting].some((key) => !before.has(key));
    if (waiting.size === 0) stopRepeat();
    else if (arrived && mode !== 'quiet') {
      announce('notif_sound', NEW_ORDER_NOTICE);
      startRepeat();
    } else if (repeat === undefined) startRepeat();
    publish();
  }

  /** One check for the events that come together; the strongest mode among them. */
  function requestCheck(mode: CheckMode) {
    if (stopped) return;
    if (owed) {
      if (RANK[mode] > RANK[owed.mode]) owed.mode = mode;
      return;
    }
    const entry: { mode: CheckMode; cancel: () => void } = { mode, cancel: () => undefined };
    owed = entry;
    entry.cancel = defer(() => {
      if (owed !== entry) return;
      owed = undefined;
      void check(entry.mode);
    });
  }

  let stopCanSound: () => void = () => undefined;

  return {
    start() {
      stopped = false;
      stopCanSound = deps.sound.onCanSoundChange((canSound) => {
        publish();
        // Back in front: push has told of what came meanwhile, so this only catches up.
        if (canSound) requestCheck('quiet');
      });
      ready = deps.preferences.get(MUTE_KEY).then(
        (value) => {
          muted = value === 'true';
        },
        (error: unknown) => appLog.warn(`Could not read the alert setting: ${describeError(error)}`),
      );
      void ready.then(publish);
      requestCheck('quiet');
    },
    handleEvent(name) {
      if (NEW_ORDER_EVENTS.has(name)) requestCheck('event');
      else if (CHANGE_EVENTS.has(name)) requestCheck('announce');
      else if (CANCELLATION_EVENTS.has(name))
        void ready.then(() => announce('cancel_notification', CANCELLATION_NOTICE));
    },
    recheck: () => requestCheck('announce'),
    async toggleMute() {
      await ready;
      muted = !muted;
      publish();
      try {
        await deps.preferences.set(MUTE_KEY, String(muted));
      } catch (error) {
        appLog.warn(`Could not keep the alert setting: ${describeError(error)}`);
      }
    },
    view: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stop() {
      stopped = true;
      owed?.cancel();
      owed = undefined;
      running?.abort();
      running = undefined;
      stopRepeat();
      stopCanSound();
      deps.report?.('alertRepeating', false);
    },
  };
}
