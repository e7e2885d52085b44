/*
 * Takes two figures from a sandbox process started for them alone and hands each to the caller's
 * `report` as soon as it is known. The reads under a lock come first and the sign-in flood second,
 * never together, since each would distort the other's times. An error in either ends the run, but
 * the process is stopped before it reaches the caller.
 */
import type { Figure } from './figures';
import { measureLockedReads } from './lockedReads';
import { budgeted, measureSignInFlood, type Budgeted } from './signInFlood';
import { startSandboxProcess } from './sandboxProcess';

/** Reads during another program's write lock may take this many times the idle ones. */
const LOCKED_READS_TARGET = 10;

/**
 * Sorted by status, whatever order the answers came in: 503 twelve times and 200 three times gives
 * "3× 200, 12× 503".
 */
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
    const ranked = budgeted(flood);
    // The order is by share of budget, not by time. With an idle sign-in of 100 ms, a 503 after
    // 900 ms uses 0.82 of its 1100 and ranks after a 200 at 3000 ms, which uses 0.59 of 5100. Of
    // seven samples the fourth is the middle.
    const middle = ranked[Math.floor(ranked.length / 2)];
    const worst = ranked[ranked.length - 1];
    // Without samples both lookups give undefined, and there is no figure to report.
    if (!middle || !worst) throw new Error('no sign-in was timed under the flood');
    const share = (b: Budgeted) => `${b.sample.status} in ${b.sample.ms.toFixed(0)} ms`;
    report({
      label: 'sign-in, 400-address flood',
      value: middle.sample.ms,
      floor: middle.floorMs,
      unit: 'ms',
      target: 1,
      note:
        `median of ${ranked.length} right sign-ins against each one's budget: the idle sign-in ` +
        `(${flood.idleMs.toFixed(0)} ms) + 5 s when signed in, + 1 s when told to come back (503);` +
        ` the worst ${share(worst)} (${(worst.sample.ms / worst.floorMs).toFixed(2)} of its budget)` +
        `  answers ${flood.samples.map((s) => `${s.status} in ${s.ms.toFixed(0)} ms`).join(', ')}` +
        `  the flood meanwhile: ${counts(flood.flood)}`,
    });
  } finally {
    await sandbox.stop();
  }
}
