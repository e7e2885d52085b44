import { randomUUID } from 'node:crypto';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { openDestination, PHONE, signIn, type Stack } from '../e2e/harness';
import { root } from '../scripts/webExport.mjs';
import { median } from './figures';

const PROBE = path.join(root, 'bench', 'pageProbe.js');
const FRAME_MS = 16;
const WARM_UPS = 2;
const SAMPLES = 15;
const LIVE_LIST = '[data-testid="live-list"]:visible';
const LIST_REQUEST = /^\/api\/[\w-]*orders$/;

export interface LiveUpdateFigure {
  orders: number;
  /** Median time from the sandbox's emit to the new card painted on the Live tab. */
  medianMs: number;
  /** Median time of the board's two list requests made by the page itself, plus one frame. */
  floorMs: number;
  /** Median long-task time overlapping each measured window. */
  longTaskMs: number;
  /** Median number of order-list requests the page sent for one placement. */
  listRequests: number;
}

const epochNow = () => performance.timeOrigin + performance.now();

interface Order {
  id?: unknown;
  status?: unknown;
}

const isOrder = (value: unknown): value is Order => typeof value === 'object' && value !== null;
const isLive = (order: Order) => order.status !== 'completed' && order.status !== 'cancelled';

async function liveOrders(stack: Stack): Promise<Order[]> {
  const { orders } = await stack.api('GET', '/api/online-orders');
  if (!Array.isArray(orders)) throw new Error('GET /api/online-orders sent no "orders"');
  return orders.filter(isOrder).filter(isLive);
}

async function inBatches<T>(items: T[], run: (item: T) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < items.length; start += 50) {
    await Promise.all(items.slice(start, start + 50).map(run));
  }
}

/** Brings the online board to exactly `count` live orders, through the API, while no console is open. */
async function arrangeLiveOrders(stack: Stack, count: number): Promise<void> {
  const live = await liveOrders(stack);
  await inBatches(live.slice(count), (order) =>
    stack.api('PUT', `/api/online-orders/${String(order.id)}`, { status: 'completed' }),
  );
  const missing = Array.from({ length: Math.max(0, count - live.length) }, (_, i) => i);
  await inBatches(missing, (i) =>
    stack.control('POST', '/__sim/order', {
      module: 'online',
      orderType: 'delivery',
      status: 'pending',
      customerName: `Bench Guest ${count}-${i}`,
    }),
  );
  const now = (await liveOrders(stack)).length;
  if (now !== count) throw new Error(`arranged ${now} live online orders instead of ${count}`);
}

/** Follows the page's requests, to wait for a quiet network and to count the list requests sent. */
export function watchRequests(page: Page) {
  const inFlight = new Set<Request>();
  let listRequests = 0;
  page.on('request', (request) => {
    inFlight.add(request);
    if (LIST_REQUEST.test(new URL(request.url()).pathname)) listRequests++;
  });
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  return {
    get listRequests() {
      return listRequests;
    },
    /** Waits until no request has been under way for a while, then for a painted frame. */
    async settle(quietMs = 200, timeoutMs = 20_000): Promise<void> {
      const deadline = Date.now() + timeoutMs;
      let quietSince = Date.now();
      while (Date.now() - quietSince < quietMs) {
        if (Date.now() > deadline) throw new Error(`the page kept ${inFlight.size} requests under way`);
        if (inFlight.size > 0) quietSince = Date.now();
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
    },
  };
}

async function evaluateNumber(page: Page, script: string): Promise<number> {
  const value: unknown = await page.evaluate(script);
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error(`${script} gave ${String(value)}`);
  return value;
}

/** The page and the sandbox must read one clock: each reading has to fall between two of ours. */
async function checkPageClock(page: Page): Promise<void> {
  const before = epochNow();
  const inPage = await evaluateNumber(page, 'benchProbe.epochNow()');
  const after = epochNow();
  if (inPage < before - 1 || inPage > after + 1) {
    throw new Error(`the page's clock is off: ${inPage} not within [${before}, ${after}]`);
  }
}

interface Sample {
  ms: number;
  floorMs: number;
  longTaskMs: number;
  listRequests: number;
}

/**
 * One turn: the floor's list requests, then an order placed and timed from its emit to its card
 * painted; then the order is completed and the board left as it was.
 */
async function sampleOnce(
  stack: Stack,
  page: Page,
  requests: ReturnType<typeof watchRequests>,
  count: number,
): Promise<Sample> {
  const floor = await page.evaluate<{ ms: unknown; live: unknown }>('benchProbe.reloadRequests()');
  if (typeof floor.ms !== 'number') throw new Error(`the list requests took ${String(floor.ms)} ms`);
  if (floor.live !== count) throw new Error(`the board had ${String(floor.live)} live orders, not ${count}`);
  await requests.settle();

  const name = `Bench Customer ${randomUUID().slice(0, 8)}`;
  await page.evaluate(`benchProbe.arm(${JSON.stringify(name)})`);
  const sentBefore = requests.listRequests;
  const before = epochNow();
  const reply = await stack.control('POST', '/__sim/order', {
    module: 'online',
    orderType: 'delivery',
    status: 'pending',
    customerName: name,
  });
  const after = epochNow();
  const emittedAt = Number(reply.emittedAt);
  if (!(emittedAt >= before - 1 && emittedAt <= after + 1)) {
    throw new Error(`emittedAt ${String(reply.emittedAt)} is not within [${before}, ${after}]`);
  }
  const shownAt = await evaluateNumber(page, `benchProbe.seen(${JSON.stringify(name)}, 15000)`);
  if (shownAt <= emittedAt) throw new Error(`the card showed ${emittedAt - shownAt} ms before its event`);
  await requests.settle();
  const longTaskMs = await evaluateNumber(page, `benchProbe.longTaskTime(${emittedAt}, ${shownAt})`);
  const listRequests = requests.listRequests - sentBefore;

  if (!isOrder(reply.order)) throw new Error('POST /__sim/order sent no "order"');
  await stack.api('PUT', `/api/online-orders/${String(reply.order.id)}`, { status: 'completed' });
  await page.locator(LIVE_LIST).getByTestId('order-card').filter({ hasText: name }).waitFor({
    state: 'detached',
  });
  await requests.settle();
  return { ms: shownAt - emittedAt, floorMs: floor.ms + FRAME_MS, longTaskMs, listRequests };
}

/**
 * Emit-to-paint time of a new order on the online board's Live tab with `count` live orders,
 * against the board's own two list requests plus a frame, sampled in turns in the same page.
 */
export async function measureLiveUpdate(
  stack: Stack,
  count: number,
  progress: (message: string) => void,
): Promise<LiveUpdateFigure> {
  await arrangeLiveOrders(stack, count);
  const page = await stack.browser.newPage({ viewport: PHONE });
  try {
    await page.addInitScript({ path: PROBE });
    const requests = watchRequests(page);
    await page.goto(stack.url);
    await signIn(page);
    await openDestination(page, 'Online Orders');
    await page.locator(LIVE_LIST).getByTestId('order-card').first().waitFor();
    await requests.settle();
    await checkPageClock(page);
    const drawn = await evaluateNumber(page, 'benchProbe.countLiveCards()');
    if (drawn !== count) throw new Error(`the Live tab shows ${drawn} orders, not ${count}`);

    const samples: Sample[] = [];
    for (let run = 0; run < WARM_UPS + SAMPLES; run++) {
      const sample = await sampleOnce(stack, page, requests, count);
      if (run >= WARM_UPS) samples.push(sample);
    }
    const column = (key: keyof Sample) => samples.map((sample) => sample[key]);
    const listed = (key: keyof Sample) =>
      column(key)
        .map((ms) => ms.toFixed(0))
        .join(' ');
    progress(`${count} orders: live update ${listed('ms')} ms; floor ${listed('floorMs')} ms`);
    return {
      orders: count,
      medianMs: median(column('ms')),
      floorMs: median(column('floorMs')),
      longTaskMs: median(column('longTaskMs')),
      listRequests: median(column('listRequests')),
    };
  } finally {
    await page.close();
  }
}
