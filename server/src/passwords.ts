import os from 'node:os';
import { Worker } from 'node:worker_threads';

interface Message {
  password: string;
  hash?: string;
  rounds?: number;
}

interface Job {
  message: Message;
  resolve(result: unknown): void;
  reject(error: Error): void;
  /** Refuses the job if it is still waiting when this fires. */
  timer?: NodeJS.Timeout;
}

interface Slot {
  worker: Worker;
  /** The job this worker is running, with its id and when it started. */
  running?: { id: number; job: Job; startedAt: number };
}

interface Answer {
  id: number;
  result?: unknown;
  error?: string;
}

const WORKER_FILE = new URL('./passwordWorker.mjs', import.meta.url);

export const defaultPasswordWorkers = (): number => Math.min(4, Math.max(1, os.availableParallelism() - 1));

/** A check that could not start in the time it was given: too many are waiting already. */
export class PasswordQueueFull extends Error {
  constructor() {
    super('too many password checks are waiting');
    this.name = 'PasswordQueueFull';
  }
}

/**
 * bcrypt in a few worker threads, one check at a time each: one check costs tens of milliseconds
 * of CPU, which on the event loop would hold up every other request while sign-ins arrive. The
 * checks wait their turn in one queue, and a check given a time to start within is refused at
 * once when the queue ahead of it would take longer, so a flood of sign-ins cannot make the
 * queue, and everyone's wait, grow without end.
 */
export class PasswordPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private readonly decoys = new Map<number, Promise<string>>();
  /** A running mean of how long one job takes, once one has run. */
  private jobMs: number | undefined;
  private nextId = 1;
  private closed = false;

  constructor(size = defaultPasswordWorkers()) {
    for (let i = 0; i < size; i++) this.slots.push(this.spawn());
  }

  /** `startWithinMs`: refuse with PasswordQueueFull rather than wait longer than this to start. */
  compare(password: string, hash: string, startWithinMs?: number): Promise<boolean> {
    return this.run({ password, hash }, startWithinMs).then((result) => result === true);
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
    for (const job of this.queue.splice(0)) this.settle(job, new Error('no password worker is running'));
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  /** How long a job queued now would wait before a worker takes it, by the jobs ahead of it. */
  private expectedWaitMs(): number {
    const free = this.slots.filter((slot) => !slot.running).length;
    if (this.queue.length < free) return 0;
    const ahead = this.queue.length + this.slots.length - free;
    return Math.floor(ahead / this.slots.length) * (this.jobMs ?? 0);
  }

  private run(message: Message, startWithinMs?: number): Promise<unknown> {
    if (this.closed || this.slots.length === 0)
      return Promise.reject(new Error('no password worker is running'));
    if (startWithinMs !== undefined && this.expectedWaitMs() > startWithinMs)
      return Promise.reject(new PasswordQueueFull());
    return new Promise((resolve, reject) => {
      const job: Job = { message, resolve, reject };
      if (startWithinMs !== undefined) {
        // The estimate can be wrong (a slower machine than the last checks showed): the limit holds.
        job.timer = setTimeout(() => {
          const index = this.queue.indexOf(job);
          if (index >= 0) this.settle(this.queue.splice(index, 1)[0] ?? job, new PasswordQueueFull());
        }, startWithinMs);
        job.timer.unref();
      }
      this.queue.push(job);
      this.pump();
    });
  }

  private pump(): void {
    for (const slot of this.slots) {
      if (slot.running) continue;
      const job = this.queue.shift();
      if (!job) return;
      clearTimeout(job.timer);
      const id = this.nextId++;
      slot.running = { id, job, startedAt: performance.now() };
      slot.worker.postMessage({ id, ...job.message });
    }
  }

  private settle(job: Job, error: Error | null, result?: unknown): void {
    clearTimeout(job.timer);
    if (error) job.reject(error);
    else job.resolve(result);
  }

  private spawn(): Slot {
    const slot: Slot = { worker: new Worker(WORKER_FILE) };
    let answered = false;
    slot.worker.unref();
    slot.worker.on('message', (answer: Answer) => {
      answered = true;
      const running = slot.running;
      if (!running || running.id !== answer.id) return;
      slot.running = undefined;
      const took = performance.now() - running.startedAt;
      this.jobMs = this.jobMs === undefined ? took : this.jobMs * 0.8 + took * 0.2;
      if (answer.error !== undefined) this.settle(running.job, new Error(answer.error));
      else this.settle(running.job, null, answer.result);
      this.pump();
    });
    // A worker that dies takes its own job with it; the pool goes on with a fresh one.
    slot.worker.on('error', (error) => this.fail(slot, error));
    slot.worker.on('exit', () => {
      this.fail(slot, new Error('a password worker stopped'));
      const index = this.slots.indexOf(slot);
      if (this.closed || index < 0) return;
      // One that never answered (its file did not load, say) would fail again: dropped, not respawned.
      if (answered) this.slots[index] = this.spawn();
      else this.slots.splice(index, 1);
      if (this.slots.length === 0)
        for (const job of this.queue.splice(0)) this.settle(job, new Error('no password worker is running'));
      this.pump();
    });
    return slot;
  }

  private fail(slot: Slot, error: Error): void {
    const running = slot.running;
    slot.running = undefined;
    if (running) this.settle(running.job, error);
  }
}
