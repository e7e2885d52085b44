// npm run bench: each figure against a floor measured in the same run, printed as a ratio.
import { startStack } from '../e2e/harness';
import { ensureWebExport } from '../scripts/webExport.mjs';
import { figureLine, passes, type Figure } from './figures';
import { measureLiveUpdate } from './liveUpdate';
import { kilobytes, measureRequestsPerOrder, repeated } from './requestsPerOrder';
import { measureSandboxFigures } from './sandboxFigures';
import { measureSignInLoad } from './signInLoad';
import { measureSignInToScreen, RUNS as SIGN_IN_RUNS, sentTwice } from './signInToScreen';
import { measureTickCost } from './tickCost';
import { rmSync } from 'node:fs';

import { measureFirstLoad, RUNS as LIGHTHOUSE_RUNS } from './firstLoad';
import { consoleGzippedJs, exportFloorApp, gzippedJs } from './webSize';

/**
 * Each pair is an order count for measureLiveUpdate and the ratio its figure is held to. The pairs
 * run in this order on the same stack, so a new pair adds one more measurement and one more
 * printed line.
 */
const LIVE_TARGETS: [orders: number, ratio: number][] = [
  [20, 1.3],
  [200, 1.6],
];
const WEB_JS_TARGET = 1.5;
const SIGN_IN_JS_TARGET = 1.1;
/** The sign-in page's first load against the floor app's, both served by the sandbox. */
const LCP_TARGET = 0.6;
const TBT_TARGET = 1.1;
/**
 * Goes with `below: true`: the console's own score is held against this number, and the floor
 * app's is only shown beside it.
 */
const CLS_BELOW = 0.01;
const PERFORMANCE_AT_LEAST = 95;
const SEO_AT_LEAST = 100;
/** Blocking time below one long task's 50 ms is no blocking worth a ratio. */
const TBT_FLOOR_MS = 50;
const SIGN_IN_LOAD_TARGET = 10;
/** API requests the console may send in the three seconds after a new online order. */
const REQUESTS_PER_ORDER_TARGET = 13;
const SIGN_IN_TO_SCREEN_TARGET = 3;
/** A second of ages and countdowns on every card may cost this much more main-thread time than none. */
const TICK_BUDGET_MS = 5;

/**
 * Progress goes to stderr, while the figure lines and the closing count go to stdout, so
 * redirecting stdout to a file keeps the report and still shows progress on the terminal.
 */
const progress = (message: string) => console.error(`  ${message}`);

/**
 * Resolves to the exit code: 0 when every figure passes, 1 when at least one does not. A figure
 * that misses its target stops nothing, but an error thrown by a measurement skips the rest and
 * the closing count, though the lines reported before it are already printed.
 */
async function main(): Promise<number> {
  const figures: Figure[] = [];
  // Keeps the figure for the closing count and prints it at once. New figures must go through
  // here, since one that is only printed would not affect the exit code.
  const report = (figure: Figure) => {
    figures.push(figure);
    console.log(figureLine(figure));
  };

  ensureWebExport({ log: progress });
  // Stays outside the `try`: if the start itself fails, there is no stack for `finally` to stop.
  const stack = await startStack();
  try {
    // First, while the sandbox holds only its demo data.
    const signInToScreen = await measureSignInToScreen(stack, progress);
    // Looks at repeats within a run, so a request sent once in each run is not listed, while one
    // sent twice in one run and three times in another counts as three. It only feeds the note and
    // cannot fail the figure.
    const twice = sentTwice(signInToScreen.requests);
    report({
      label: 'sign-in to the dashboard',
      value: signInToScreen.medianMs,
      floor: signInToScreen.floorMs,
      unit: 'ms',
      target: SIGN_IN_TO_SCREEN_TARGET,
      note:
        `median of ${SIGN_IN_RUNS} fresh contexts, click to the four figures painted; floor: sign-in request, then the` +
        ' dashboard lists in parallel, + 16 ms' +
        (twice.length ? `  sent more than once in a run: ${twice.join(', ')}` : '  no request sent twice'),
    });
    const perOrder = await measureRequestsPerOrder(stack, progress);
    const { most } = perOrder;
    // Repeats are looked up in the busiest placement alone, the same one that gives the value and
    // the kilobytes, so the whole note but the list of counts describes a single placement.
    const again = repeated(most.distinct);
    report({
      label: 'requests per new order',
      value: most.requests,
      unit: 'requests',
      count: true,
      target: REQUESTS_PER_ORDER_TARGET,
      note:
        `API requests in the 3 s after it, the most of ${perOrder.placements.length} placements` +
        ` (${perOrder.placements.map((p) => p.requests).join(' ')});` +
        ` ${kilobytes(most.bytes)} received, ${kilobytes(most.decodedBytes)} decoded` +
        (again.length ? `  sent more than once: ${again.join(', ')}` : ''),
    });
    for (const [orders, target] of LIVE_TARGETS) {
      // Awaited one at a time, so the 200-order run does not load the browser and the sandbox
      // while the 20-order run is being timed.
      const live = await measureLiveUpdate(stack, orders, progress);
      report({
        label: `live update, ${orders} orders`,
        value: live.medianMs,
        floor: live.floorMs,
        unit: 'ms',
        target,
        note: `long tasks ${live.longTaskMs.toFixed(1)} ms/reload  list requests ${live.listRequests}/placement`,
      });
    }
    const ticks = await measureTickCost(stack, progress);
    // The allowance is added to the floor, which turns a budget in milliseconds into a ratio with
    // target 1. With 12 ms/s when nothing ticks the floor is 17, so 15.3 ms/s with timers gives
    // 0.9.
    report({
      label: 'age and countdown ticks, 200',
      value: ticks.withTimersMs,
      floor: ticks.withoutTimersMs + TICK_BUDGET_MS,
      unit: 'ms/s',
      target: 1,
      note:
        `nothing ticking ${ticks.withoutTimersMs.toFixed(1)} ms/s (floor: that + ${TICK_BUDGET_MS} ms)` +
        `  ages only ${ticks.agesOnlyMs.toFixed(1)} ms/s` +
        (ticks.browserCpuMs
          ? `  all browser processes ${ticks.browserCpuMs.withTimers.toFixed(0)} ms/s with ages and timers,` +
            ` ${ticks.browserCpuMs.withoutTimers.toFixed(0)} with nothing ticking`
          : ''),
    });
    const signIns = await measureSignInLoad(stack, progress);
    report({
      label: 'list under 30 sign-ins',
      value: signIns.loadedMs,
      floor: signIns.idleMs,
      unit: 'ms',
      target: SIGN_IN_LOAD_TARGET,
      note: `median list request under 30 parallel sign-in loops / idle median  ${signIns.signIns} sign-ins meanwhile`,
    });
  } finally {
    // Runs after a failed measurement too, and before the next stage starts a sandbox process of
    // its own, so the two do not compete for the machine.
    await stack.stop();
  }
  await measureSandboxFigures(report, progress);

  progress('exporting the floor app for the web ...');
  // The returned folder belongs to this function. Both the size count and the Lighthouse runs read
  // it, so it can only be removed after the last of them.
  const floorExport = exportFloorApp();
  try {
    const own = consoleGzippedJs();
    const floor = gzippedJs(floorExport);
    // Both sides are divided by 1000 only to print KB; the ratio is the same as in bytes.
    report({
      label: 'web JavaScript (gzip)',
      value: own.all / 1000,
      floor: floor.all / 1000,
      unit: 'KB',
      target: WEB_JS_TARGET,
    });
    report({
      label: 'sign-in page JavaScript',
      value: own.firstPage / 1000,
      floor: floor.firstPage / 1000,
      unit: 'KB',
      target: SIGN_IN_JS_TARGET,
      note: 'gzipped scripts the page names, before the shell is fetched',
    });

    const load = await measureFirstLoad(floorExport, progress);
    // Shared by the five page-load figures, which all come from the one measureFirstLoad call.
    const note = `Lighthouse mobile preset, median of ${LIGHTHOUSE_RUNS}, in turns with the floor app`;
    report({
      label: 'sign-in LCP',
      value: load.console.lcpMs,
      floor: load.floor.lcpMs,
      unit: 'ms',
      target: LCP_TARGET,
      note,
    });
    report({
      label: 'sign-in CLS',
      value: load.console.cls,
      floor: load.floor.cls,
      unit: '',
      target: CLS_BELOW,
      below: true,
      note: `${note}; the floor app's is shown as the floor`,
    });
    // The larger of the two numbers is the floor. If the floor app blocks for 12 ms, 50 is used
    // and the console may reach 55 ms at a target of 1.1; if it blocks for 80 ms, the limit is 88.
    report({
      label: 'sign-in TBT',
      value: load.console.tbtMs,
      floor: Math.max(load.floor.tbtMs, TBT_FLOOR_MS),
      unit: 'ms',
      target: TBT_TARGET,
      note: `${note}; the floor app's ${load.floor.tbtMs.toFixed(0)} ms, at least ${TBT_FLOOR_MS}`,
    });
    // Higher is better here, so `atLeast` turns the comparison round: the score must reach the
    // target.
    report({
      label: 'sign-in Performance',
      value: load.console.performance,
      floor: load.floor.performance,
      unit: '',
      target: PERFORMANCE_AT_LEAST,
      atLeast: true,
      note: `${note}; the floor app's is shown as the floor`,
    });
    report({
      label: 'sign-in SEO',
      value: load.console.seo,
      floor: load.floor.seo,
      unit: '',
      target: SEO_AT_LEAST,
      atLeast: true,
      note,
    });
  } finally {
    // `force` keeps a folder that is already gone from raising an error, which would otherwise
    // replace the one that ended the `try` block.
    rmSync(floorExport, { recursive: true, force: true });
  }

  const passed = figures.filter(passes).length;
  console.log(`${passed} passed, ${figures.length - passed} failed`);
  // With 15 figures and one miss the line reads "14 passed, 1 failed" and the code is 1.
  return passed === figures.length ? 0 : 1;
}

// Sets `exitCode` rather than calling `process.exit`, so pending output is still written before
// the process ends. Code 2 tells a run that broke off from one that finished with a missed target.
main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  },
);
