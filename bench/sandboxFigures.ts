import type { Figure } from './figures';
import { measureLockedReads } from './lockedReads';
import { measureSignInFlood, worstSample } from './signInFlood';
import { startSandboxProcess } from './sandboxProcess';

/** Reads during another program's write lock may take this many times the idle ones. */
const LOCKED_READS_TARGET = 10;

const counts = (answers: Map<number, number>) =>
  [...answers]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n}× ${status}`)
    .join(', ');

/** The sandbox's own figures, on a sandbox of their own: reads under a held lock, sign-in under a flood. */
export async function measureSandboxFigures(
  report: (figure: Figure) => void,
  progress: (message: string) => void,
): Promise<void> {
  const sandbox = await startSandboxProcess();
  try {
    const locked = await measureLockedReads(sandbox, progress);
    report({
      label: 'list, write lock held',
      value: locked.lockedMs,
      floor: locked.idleMs,
      unit: 'ms',
      target: LOCKED_READS_TARGET,
      note: `median order list while another connection holds the write lock and 4 clients keep changing the settings / idle median  changes answered ${counts(locked.changes)}`,
    });
    const flood = await measureSignInFlood(sandbox, progress);
    const { sample, floorMs } = worstSample(flood);
    report({
      label: 'sign-in, 400-address flood',
      value: sample.ms,
      floor: floorMs,
      unit: 'ms',
      target: 1,
      note:
        `the slowest of ${flood.samples.length} right sign-ins against its budget: the idle sign-in ` +
        `(${flood.idleMs.toFixed(0)} ms) + 5 s when signed in, + 1 s when told to come back (503)` +
        `  answers ${flood.samples.map((s) => `${s.status} in ${s.ms.toFixed(0)} ms`).join(', ')}` +
        `  the flood meanwhile: ${counts(flood.flood)}`,
    });
  } finally {
    await sandbox.stop();
  }
}
