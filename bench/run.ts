// npm run bench: each figure against a floor measured in the same run, printed as a ratio.
import { startStack } from '../e2e/harness';
import { ensureWebExport } from '../scripts/webExport.mjs';
import { figureLine, passes, type Figure } from './figures';
import { measureLiveUpdate } from './liveUpdate';
import { measureSignInLoad } from './signInLoad';
import { measureTickCost } from './tickCost';
import { consoleGzippedJs, floorGzippedJs } from './webSize';

const LIVE_TARGETS: [orders: number, ratio: number][] = [
  [20, 1.3],
  [200, 1.6],
];
const WEB_JS_TARGET = 1.5;
const SIGN_IN_LOAD_TARGET = 10;
/** A second of ages and countdowns on every card may cost this much more main-thread time than none. */
const TICK_BUDGET_MS = 5;

const progress = (message: string) => console.error(`  ${message}`);

async function main(): Promise<number> {
  const figures: Figure[] = [];
  const report = (figure: Figure) => {
    figures.push(figure);
    console.log(figureLine(figure));
  };

  ensureWebExport({ log: progress });
  const stack = await startStack();
  try {
    for (const [orders, target] of LIVE_TARGETS) {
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
    await stack.stop();
  }

  progress('exporting the floor app for the web ...');
  report({
    label: 'web JavaScript (gzip)',
    value: consoleGzippedJs() / 1000,
    floor: floorGzippedJs() / 1000,
    unit: 'KB',
    target: WEB_JS_TARGET,
  });

  const passed = figures.filter(passes).length;
  console.log(`${passed} passed, ${figures.length - passed} failed`);
  return passed === figures.length ? 0 : 1;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  },
);
