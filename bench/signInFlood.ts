import { Worker } from 'node:worker_threads';

import { median } from './figures';
import { ADMIN_PASSWORD, post, type SandboxProcess } from './sandboxProcess';

const ADDRESSES = 400;
const IDLE_SAMPLES = 5;
const SAMPLES = 7;
/** Between the right sign-ins, and before the first once the flood fills the queue. */
const PAUSE_MS = 250;
const SETTLE_MS = 1000;
const RIGHT = { email: 'admin@tavernly.local', password: ADMIN_PASSWORD };
/** The answer a right sign-in must have under the flood: signed in within 5 s, or told to come back within 1 s. */
const SIGNED_IN_WITHIN_MS = 5000;
const TOLD_WITHIN_MS = 1000;

export interface Sample {
  ms: number;
  status: number;
}

export interface SignInFloodFigure {
  /** The right sign-in on the otherwise idle sandbox, median. */
  idleMs: number;
  /** Right sign-ins during the flood, one after another, each from an address of its own. */
  samples: Sample[];
  /** How the flood's wrong sign-ins were answered while the samples ran: status, how many. */
  flood: Map<number, number>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function timedSignIn(sandbox: SandboxProcess, localAddress: string): Promise<Sample> {
  const started = performance.now();
  const { status } = await post(sandbox.url, '/api/users/login', RIGHT, { localAddress });
  if (status !== 200 && status !== 503) throw new Error(`a right sign-in answered ${status}`);
  return { ms: performance.now() - started, status };
}

/**
 * A right sign-in, idle and then while 400 clients, each from an address of its own (so neither
 * throttle holds them back), keep one wrong password each in flight, a new e-mail every time,
 * sending the next as soon as one is answered. The clients run in a thread of their own.
 */
export async function measureSignInFlood(
  sandbox: SandboxProcess,
  progress: (message: string) => void,
): Promise<SignInFloodFigure> {
  const idle: number[] = [];
  for (let i = 0; i < IDLE_SAMPLES + 1; i++) {
    const sample = await timedSignIn(sandbox, '127.0.0.1');
    if (sample.status !== 200) throw new Error('the idle sign-in was refused');
    if (i > 0) idle.push(sample.ms);
  }

  const worker = new Worker(new URL('./floodWorker.mjs', import.meta.url), {
    workerData: { url: sandbox.url, clients: ADDRESSES, pauseAfterRefusalMs: 0 },
  });
  const saturated = new Promise<void>((resolve) =>
    worker.on('message', (message: { saturated?: boolean }) => message.saturated && resolve()),
  );
  try {
    // From the first refusal on, the queue is as full as the flood makes it; a second later the
    // 400 connections are made and the flood is what it will stay.
    await Promise.race([saturated, sleep(5000)]);
    await sleep(SETTLE_MS);
    worker.postMessage('count');
    const samples: Sample[] = [];
    // A warm-up first: the first request this thread sends after a second asleep, on a machine the
    // flood keeps busy, waits to be run itself (the sandbox's event loop stays under 100 ms meanwhile).
    for (let i = 0; i <= SAMPLES; i++) {
      const sample = await timedSignIn(sandbox, `127.0.99.${i + 1}`);
      if (i > 0) samples.push(sample);
      await sleep(PAUSE_MS);
    }
    const counted = new Promise<[number, number][]>((resolve) =>
      worker.on(
        'message',
        (message: { counts?: [number, number][] }) => message.counts && resolve(message.counts),
      ),
    );
    worker.postMessage('stop');
    const flood = new Map(await counted);
    progress(`sign-in flood: the flood answered ${[...flood].map(([s, n]) => `${n}× ${s}`).join(', ')}`);
    return { idleMs: median(idle), samples, flood };
  } finally {
    await worker.terminate();
  }
}

export interface Budgeted {
  sample: Sample;
  /** The idle sign-in + 5 s for a 200, + 1 s for a 503. */
  floorMs: number;
}

/**
 * The samples against their budgets, from the least to the most of its budget used: the middle
 * one is the figure, the last the worst.
 */
export function budgeted(figure: SignInFloodFigure): Budgeted[] {
  const floorOf = (s: Sample) => figure.idleMs + (s.status === 200 ? SIGNED_IN_WITHIN_MS : TOLD_WITHIN_MS);
  return figure.samples
    .map((sample) => ({ sample, floorMs: floorOf(sample) }))
    .sort((a, b) => a.sample.ms / a.floorMs - b.sample.ms / b.floorMs);
}
