import os from 'node:os';
import { Worker } from 'node:worker_threads';

interface Job {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  jobs: Map<number, Job>;
}

interface Answer {
  id: number;
  result?: unknown;
  error?: string;
}

const WORKER_FILE = new URL('./passwordWorker.mjs', import.meta.url);

export const defaultPasswordWorkers = (): number => Math.min(4, Math.max(1, os.availableParallelism() - 1));

/**
 * bcrypt in a few worker threads: one check costs tens of milliseconds of CPU, which on the
 * event loop would hold up every other request while sign-ins arrive.
 */
export class PasswordPool {
  private readonly slots: Slot[] = [];
  private readonly decoys = new Map<number, Promise<string>>();
  private nextId = 1;
  private closed = false;

  constructor(size = defaultPasswordWorkers()) {
    for (let i = 0; i < size; i++) this.slots.push(this.spawn());
  }

  compare(password: string, hash: string): Promise<boolean> {
    return this.run({ password, hash }).then((result) => result === true);
  }

  hash(password: string, rounds: number): Promise<string> {
    return this.run({ password, rounds }).then((result) => {
      if (typeof result !== 'string') throw new Error('the password worker gave no hash');
      return result;
    });
  }

  /** A hash of no one's password, made once per cost, for checks of e-mails without an account. */
  decoyHash(rounds: number): Promise<string> {
    let decoy = this.decoys.get(rounds);
    if (!decoy) {
      decoy = this.hash('not a password', rounds);
      this.decoys.set(rounds, decoy);
    }
    return decoy;
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private run(message: { password: string; hash?: string; rounds?: number }): Promise<unknown> {
    const [first, ...others] = this.slots;
    if (this.closed || !first) return Promise.reject(new Error('no password worker is running'));
    const slot = others.reduce((least, s) => (s.jobs.size < least.jobs.size ? s : least), first);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      slot.jobs.set(id, { resolve, reject });
      slot.worker.postMessage({ id, ...message });
    });
  }

  private spawn(): Slot {
    const slot: Slot = { worker: new Worker(WORKER_FILE), jobs: new Map() };
    let answered = false;
    slot.worker.unref();
    slot.worker.on('message', (answer: Answer) => {
      answered = true;
      const job = slot.jobs.get(answer.id);
      slot.jobs.delete(answer.id);
      if (answer.error !== undefined) job?.reject(new Error(answer.error));
      else job?.resolve(answer.result);
    });
    // A worker that dies takes its own jobs with it; the pool goes on with a fresh one.
    slot.worker.on('error', (error) => this.fail(slot, error));
    slot.worker.on('exit', () => {
      this.fail(slot, new Error('a password worker stopped'));
      const index = this.slots.indexOf(slot);
      if (this.closed || index < 0) return;
      // One that never answered (its file did not load, say) would fail again: dropped, not respawned.
      if (answered) this.slots[index] = this.spawn();
      else this.slots.splice(index, 1);
    });
    return slot;
  }

  private fail(slot: Slot, error: Error): void {
    for (const job of slot.jobs.values()) job.reject(error);
    slot.jobs.clear();
  }
}
