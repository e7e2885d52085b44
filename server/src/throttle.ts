interface Entry {
  /** Times of the recent failures, at most `limit` of them. */
  failures: number[];
  blockedUntil: number;
  /** Sign-ins of this key whose password is being checked right now. */
  checking: number;
}

/** Failed sign-ins per key: `limit` of them within the window block the key for the window. */
class FailureCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
    /** Counts the checks under way as failures to come, so that a burst cannot outrun the limit. */
    private readonly countChecking: boolean,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  blocked(key: string, now: number): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.blockedUntil > now) return true;
    const pending = this.countChecking ? entry.checking : 0;
    return this.recent(entry, now).length + pending >= this.limit;
  }

  begin(key: string, now: number): void {
    let entry = this.entries.get(key);
    if (!entry) {
      this.makeRoom(now);
      entry = { failures: [], blockedUntil: 0, checking: 0 };
      this.entries.set(key, entry);
    }
    entry.checking += 1;
  }

  end(key: string, failed: boolean, now: number): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.checking = Math.max(0, entry.checking - 1);
    if (failed) {
      entry.failures = [...this.recent(entry, now), now].slice(-this.limit);
      if (entry.failures.length >= this.limit) {
        entry.blockedUntil = now + this.windowMs;
        entry.failures = [];
      }
    }
    if (this.idle(entry, now)) this.entries.delete(key);
  }

  forget(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.checking === 0) this.entries.delete(key);
    else if (entry) entry.failures = [];
  }

  private recent(entry: Entry, now: number): number[] {
    return entry.failures.filter((t) => now - t < this.windowMs);
  }

  private idle(entry: Entry, now: number): boolean {
    return entry.checking === 0 && entry.blockedUntil <= now && this.recent(entry, now).length === 0;
  }

  /** Bounded memory: expired keys go first, then the oldest ones. */
  private makeRoom(now: number): void {
    if (this.entries.size < this.maxKeys) return;
    for (const [key, entry] of this.entries) if (this.idle(entry, now)) this.entries.delete(key);
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.maxKeys) break;
      this.entries.delete(key);
    }
  }
}

export type Refusal = 'pair' | 'address';

export interface ThrottleLimits {
  /** Wrong passwords for one e-mail from one client address. */
  perPair: number;
  /** Failed sign-ins from one client address, whatever the e-mails. */
  perAddress: number;
  windowMs: number;
  /** Keys kept per counter at most. */
  maxKeys: number;
}

const DEFAULT_LIMITS: ThrottleLimits = { perPair: 10, perAddress: 50, windowMs: 5 * 60_000, maxKeys: 10_000 };

/**
 * Slows down password guessing without letting anyone lock an account: a block holds only for the
 * client address that earned it, so the right password from elsewhere still gets in.
 */
export class LoginThrottle {
  private readonly pairs: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(limits: Partial<ThrottleLimits> = {}) {
    const { perPair, perAddress, windowMs, maxKeys } = { ...DEFAULT_LIMITS, ...limits };
    this.pairs = new FailureCounter(perPair, windowMs, maxKeys, false);
    this.addresses = new FailureCounter(perAddress, windowMs, maxKeys, true);
  }

  /** Keys held, for tests of the memory bound. */
  get size(): { pairs: number; addresses: number } {
    return { pairs: this.pairs.size, addresses: this.addresses.size };
  }

  /** Why this sign-in is refused unchecked, or null: then its check has begun and `end` must follow. */
  begin(address: string, email: string, now = Date.now()): Refusal | null {
    if (this.addresses.blocked(address, now)) return 'address';
    const pair = pairKey(address, email);
    if (this.pairs.blocked(pair, now)) return 'pair';
    this.addresses.begin(address, now);
    this.pairs.begin(pair, now);
    return null;
  }

  /**
   * The outcome of a check begun with `begin`: true for the right password, which clears its
   * e-mail's failures only; false for a wrong one; null when the check itself could not run.
   */
  end(address: string, email: string, right: boolean | null, now = Date.now()): void {
    const pair = pairKey(address, email);
    this.addresses.end(address, right === false, now);
    this.pairs.end(pair, right === false, now);
    if (right === true) this.pairs.forget(pair);
  }
}

const pairKey = (address: string, email: string) => `${address}\n${email.trim().toLowerCase()}`;
