/*
 * Identical GETs of one signed-in console, sent once. A request that is in flight, or that was
 * answered less than a second ago, is handed to the next caller that asks for the same URL, as
 * long as nothing has changed since it was sent (no live event, no reconnection: the epoch). Each
 * caller keeps its own time-out and its own cancel; the request itself is dropped only once every
 * caller has let go of it.
 */

/** A reply as it came off the wire: each caller reads its own copy of the JSON. */
export interface RawReply {
  status: number;
  text: string;
}

/** How one caller waits: its own cancel, and its own time-out (null: as long as it takes). */
export interface SharedCaller {
  signal?: AbortSignal;
  timeoutMs: number | null;
  /** What a caller whose time-out passes gets. */
  timedOut: () => Error;
  /** What a caller that cancels gets. */
  cancelled: () => Error;
}

export interface RequestSharing {
  /** The reply for `url`, from a request shared with other callers or from `send`. */
  get(url: string, send: (signal: AbortSignal) => Promise<RawReply>, caller: SharedCaller): Promise<RawReply>;
  /** Something changed: nothing sent or answered before this is handed out again. */
  changed(): void;
}

/** How long an answered request still stands for a new caller. */
export const SHARED_REPLY_MS = 1000;

interface Entry {
  epoch: number;
  controller: AbortController;
  result: Promise<RawReply>;
  callers: number;
  /** When the reply came; undefined while in flight. */
  answeredAt?: number;
}

export function createRequestSharing(now: () => number = Date.now): RequestSharing {
  let epoch = 0;
  const entries = new Map<string, Entry>();

  function usable(entry: Entry | undefined): entry is Entry {
    if (!entry || entry.epoch !== epoch) return false;
    return entry.answeredAt === undefined || now() - entry.answeredAt < SHARED_REPLY_MS;
  }

  function start(url: string, send: (signal: AbortSignal) => Promise<RawReply>): Entry {
    const controller = new AbortController();
    const entry: Entry = { epoch, controller, result: send(controller.signal), callers: 0 };
    entries.set(url, entry);
    entry.result.then(
      () => {
        entry.answeredAt = now();
        // Not kept past its use: a long list would otherwise stay in memory until the next event.
        setTimeout(() => {
          if (entries.get(url) === entry) entries.delete(url);
        }, SHARED_REPLY_MS);
      },
      () => {
        // A failure is told to those who waited for it, never to a later caller.
        if (entries.get(url) === entry) entries.delete(url);
      },
    );
    return entry;
  }

  function join(url: string, entry: Entry, caller: SharedCaller): Promise<RawReply> {
    if (caller.signal?.aborted) return Promise.reject(caller.cancelled());
    entry.callers += 1;
    return new Promise<RawReply>((resolve, reject) => {
      let left = false;
      const leave = () => {
        if (left) return false;
        left = true;
        if (timer !== undefined) clearTimeout(timer);
        caller.signal?.removeEventListener('abort', onAbort);
        entry.callers -= 1;
        return true;
      };
      // The last caller to give up takes the request down with it.
      const giveUp = (error: Error) => {
        if (!leave()) return;
        if (entry.callers === 0 && entry.answeredAt === undefined) {
          entry.controller.abort();
          if (entries.get(url) === entry) entries.delete(url);
        }
        reject(error);
      };
      const onAbort = () => giveUp(caller.cancelled());
      const timer =
        caller.timeoutMs === null ? undefined : setTimeout(() => giveUp(caller.timedOut()), caller.timeoutMs);
      caller.signal?.addEventListener('abort', onAbort);
      entry.result.then(
        (reply) => leave() && resolve(reply),
        (error: unknown) => leave() && reject(error),
      );
    });
  }

  return {
    get(url, send, caller) {
      const held = entries.get(url);
      const entry = usable(held) ? held : start(url, send);
      return join(url, entry, caller);
    },
    changed() {
      epoch += 1;
      // Kept only while in flight, for the callers already waiting on them.
      for (const [url, entry] of entries) if (entry.answeredAt !== undefined) entries.delete(url);
    },
  };
}
