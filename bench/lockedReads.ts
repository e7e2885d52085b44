import path from 'node:path';

import Database from 'better-sqlite3';

import { median } from './figures';
import { post, type SandboxProcess } from './sandboxProcess';

const WARM_UPS = 5;
const SAMPLES = 40;
/** Changes sent at once, each again as soon as it is answered, while the lock is held. */
const WRITERS = 4;
const LIST = '/api/orders';

export interface LockedReadsFigure {
  /** Median order-list request while another program holds the write lock and changes keep coming. */
  lockedMs: number;
  /** The same request on the otherwise idle sandbox. */
  idleMs: number;
  /** How the changes sent during the lock were answered: status, how many. */
  changes: Map<number, number>;
}

async function timedList(sandbox: SandboxProcess): Promise<number> {
  const started = performance.now();
  const reply = await fetch(`${sandbox.url}${LIST}`, {
    headers: { Authorization: `Bearer ${sandbox.token}` },
  });
  await reply.arrayBuffer();
  // A read must never be refused for the lock: that would be a failure, not a figure.
  if (!reply.ok) throw new Error(`GET ${LIST} answered ${reply.status} during the lock`);
  return performance.now() - started;
}

async function listMedian(sandbox: SandboxProcess): Promise<number> {
  for (let i = 0; i < WARM_UPS; i++) await timedList(sandbox);
  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i++) samples.push(await timedList(sandbox));
  return median(samples);
}

/**
 * The list request's median, idle and then while a second connection to the database (another
 * program, as far as the sandbox can tell) holds its write lock and four clients keep sending a
 * change that needs it.
 */
export async function measureLockedReads(
  sandbox: SandboxProcess,
  progress: (message: string) => void,
): Promise<LockedReadsFigure> {
  const idleMs = await listMedian(sandbox);
  const other = new Database(path.join(sandbox.dataDir, 'sandbox.db'));
  const changes = new Map<number, number>();
  let running = true;
  const writer = async () => {
    while (running) {
      const { status } = await post(
        sandbox.url,
        '/api/settings',
        { takeaway: true },
        { token: sandbox.token },
      );
      changes.set(status, (changes.get(status) ?? 0) + 1);
    }
  };
  let writers: Promise<void>[] = [];
  try {
    other.exec('BEGIN IMMEDIATE');
    writers = Array.from({ length: WRITERS }, writer);
    const lockedMs = await listMedian(sandbox);
    progress(`held lock: changes answered ${[...changes].map(([s, n]) => `${n}× ${s}`).join(', ')}`);
    return { lockedMs, idleMs, changes };
  } finally {
    running = false;
    await Promise.all(writers);
    other.close();
  }
}
