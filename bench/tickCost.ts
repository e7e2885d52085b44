import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { openDestination, PHONE, signIn, type Stack } from '../e2e/harness';
import { median } from './figures';
import { watchRequests } from './liveUpdate';

const ORDERS = 200;
const WINDOW_MS = 3000;
const WINDOWS = 3;
const COUNTDOWN = '[data-testid="prep-countdown"]:visible';
const AGE = '[data-testid="order-age"]:visible';

export interface TickCostFigure {
  /** Main-thread task time per second, dine-in board shown, 200 live orders with ages and timers. */
  withTimersMs: number;
  /** The same board with 200 live orders showing their ages, no timer. */
  agesOnlyMs: number;
  /** The same board with 200 finished orders on top: nothing on it ticks. */
  withoutTimersMs: number;
  /** CPU time of every browser process per second, with ages and timers and with nothing ticking. */
  browserCpuMs?: { withTimers: number; withoutTimers: number };
}

const CLOCK_TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK']).toString()) || 100;
  } catch {
    return 100;
  }
})();

/** CPU time used so far by the browser processes this run started (ms), or undefined where /proc cannot tell. */
function browserCpuTime(): number | undefined {
  try {
    const processes = new Map<number, { parent: number; browser: boolean; ticks: number }>();
    for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
      let stat: string;
      try {
        stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      } catch {
        continue;
      }
      const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      processes.set(Number(pid), {
        parent: Number(fields[1]),
        browser: /chrom/i.test(name),
        ticks: Number(fields[11]) + Number(fields[12]),
      });
    }
    // Only this run's browsers: another one on the machine must not count.
    const ours = (pid: number): boolean => {
      for (let at = pid, hops = 0; at > 1 && hops < 64; hops++) {
        if (at === process.pid) return true;
        at = processes.get(at)?.parent ?? 0;
      }
      return false;
    };
    let ticks = 0;
    for (const [pid, entry] of processes) if (entry.browser && ours(pid)) ticks += entry.ticks;
    return (ticks * 1000) / CLOCK_TICKS;
  } catch {
    return undefined;
  }
}

interface Order {
  id?: unknown;
  prepMinutes?: unknown;
}

async function dineInOrders(stack: Stack): Promise<Order[]> {
  const { orders } = await stack.api('GET', '/api/orders?orderType=dine-in');
  return Array.isArray(orders) ? (orders as Order[]) : [];
}

async function inBatches<T>(items: T[], run: (item: T) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < items.length; start += 50) {
    await Promise.all(items.slice(start, start + 50).map(run));
  }
}

const setTimer = (stack: Stack, minutes: number | null) => (order: Order) =>
  stack.api('PUT', `/api/orders/${String(order.id)}/prep-time`, { prepMinutes: minutes });

/**
 * The browser's own counter of main-thread task time, per second, over a few quiet windows (the
 * median), and the CPU time of all its processes over the same windows.
 */
async function taskMsPerSecond(page: Page): Promise<{ mainMs: number; allMs?: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
  };
  const windows: number[] = [];
  const cpuBefore = browserCpuTime();
  const started = Date.now();
  for (let run = 0; run < WINDOWS; run++) {
    const before = await taskSeconds();
    const windowStarted = Date.now();
    await page.waitForTimeout(WINDOW_MS);
    const after = await taskSeconds();
    windows.push(((after - before) * 1000 * 1000) / (Date.now() - windowStarted));
  }
  const cpuAfter = browserCpuTime();
  await cdp.detach();
  const allMs =
    cpuBefore === undefined || cpuAfter === undefined
      ? undefined
      : ((cpuAfter - cpuBefore) * 1000) / (Date.now() - started);
  return { mainMs: median(windows), allMs };
}

async function placeDineIn(stack: Stack, status: string): Promise<Order[]> {
  const placed: Order[] = [];
  await inBatches(
    Array.from({ length: ORDERS }, (_, i) => i),
    async () => {
      const reply = await stack.control('POST', '/__sim/order', { module: 'dine-in', status });
      placed.push(reply.order as Order);
    },
  );
  return placed;
}

/**
 * The cost of the ticking badges on the dine-in board, the page otherwise idle: first 200 of
 * today's finished orders on top (no age, no timer: nothing ticks), then 200 live ones above
 * them, showing their ages, then a timer on each of those.
 */
export async function measureTickCost(
  stack: Stack,
  progress: (message: string) => void,
): Promise<TickCostFigure> {
  await placeDineIn(stack, 'completed');
  await inBatches(
    (await dineInOrders(stack)).filter((order) => order.prepMinutes != null),
    setTimer(stack, null),
  );

  const page = await stack.browser.newPage({ viewport: PHONE });
  try {
    const requests = watchRequests(page);
    await page.goto(stack.url);
    await signIn(page);
    await openDestination(page, 'Dine-in Orders');
    await page.locator('[data-testid="range-list"]:visible [data-testid="order-card"]').first().waitFor();
    await requests.settle(500);
    if ((await page.locator(`${COUNTDOWN}, ${AGE}`).count()) !== 0)
      throw new Error('an age or a countdown shows on a board of finished orders');
    const without = await taskMsPerSecond(page);

    const live = await placeDineIn(stack, 'preparing');
    await page.locator(AGE).first().waitFor({ timeout: 20_000 });
    await requests.settle(1000, 60_000);
    const ages = await taskMsPerSecond(page);
    progress(`ages: ${(await page.locator(AGE).count()).toString()} badges drawn`);

    await inBatches(live, setTimer(stack, 60));
    await page.locator(COUNTDOWN).first().waitFor({ timeout: 20_000 });
    await requests.settle(1000, 60_000);
    const withTimers = await taskMsPerSecond(page);
    progress(
      `ages and countdowns: ${(await page.locator(AGE).count()).toString()} and` +
        ` ${(await page.locator(COUNTDOWN).count()).toString()} badges drawn`,
    );
    return {
      withTimersMs: withTimers.mainMs,
      agesOnlyMs: ages.mainMs,
      withoutTimersMs: without.mainMs,
      browserCpuMs:
        withTimers.allMs === undefined || without.allMs === undefined
          ? undefined
          : { withTimers: withTimers.allMs, withoutTimers: without.allMs },
    };
  } finally {
    await page.close();
  }
}
