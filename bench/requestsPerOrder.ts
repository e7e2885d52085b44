import { randomUUID } from 'node:crypto';

import type { Page, Request } from 'playwright-core';

import { liveConnected, openDestination, PHONE, signIn, type Stack } from '../e2e/harness';
import { watchRequests } from './liveUpdate';

const WINDOW_MS = 3000;
const WARM_UPS = 1;
const PLACEMENTS = 3;
/** Long enough that a load which starts another one after a pause is not taken for the end. */
const QUIET_MS = 500;
const SHOWN_WITHIN_MS = 15_000;
const LIVE_LIST = '[data-testid="live-list"]:visible';

export interface Placement {
  requests: number;
  /** Response bodies as they came over the wire (compressed where the sandbox compressed them). */
  bytes: number;
  /** The same bodies decoded. */
  decodedBytes: number;
  /** "METHOD /api/path?query" and how many times it was sent. */
  distinct: Map<string, number>;
}

export interface RequestsPerOrderFigure {
  /** The measured placement that caused the most API requests. */
  most: Placement;
  placements: Placement[];
}

const isApi = (request: Request, origin: string) => {
  const url = new URL(request.url());
  return url.origin === origin && url.pathname.startsWith('/api/');
};

/** "GET /api/online-orders?startDate=…": the method, the path and the query as sent. */
export function requestKey(request: Request): string {
  const url = new URL(request.url());
  return `${request.method()} ${url.pathname}${decodeURIComponent(url.search)}`;
}

export function countDistinct(keys: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

const byKey = ([a]: [string, number], [b]: [string, number]) => (a < b ? -1 : a > b ? 1 : 0);

/** "2× GET /api/x": each distinct request, sorted, with how many times it was sent; repeats flagged. */
export function distinctLines(counts: ReadonlyMap<string, number>): string[] {
  return [...counts]
    .sort(byKey)
    .map(([key, times]) => `${times}× ${key}${times > 1 ? '   <- sent more than once' : ''}`);
}

/** The distinct requests sent more than once, as "2× GET /api/x". */
export const repeated = (counts: ReadonlyMap<string, number>) =>
  [...counts]
    .filter(([, times]) => times > 1)
    .sort(byKey)
    .map(([key, times]) => `${times}× ${key}`);

export const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** Response body bytes received for a request once it is over, and decoded; none for one that failed. */
async function bodyBytes(request: Request): Promise<{ received: number; decoded: number }> {
  const response = await request.response();
  if (!response || (await response.finished()) !== null) return { received: 0, decoded: 0 };
  const [sizes, body] = await Promise.all([request.sizes(), response.body()]);
  return { received: sizes.responseBodySize, decoded: body.length };
}

/** Records the API requests the page sends from now for `windowMs`. */
function recordApiRequests(page: Page, origin: string, windowMs: number) {
  const sent: Request[] = [];
  const ends = Date.now() + windowMs;
  const onRequest = (request: Request) => {
    if (Date.now() <= ends && isApi(request, origin)) sent.push(request);
  };
  page.on('request', onRequest);
  return {
    ends,
    /** Waits for the window's end, then gives what was sent in it. */
    async sent(): Promise<Request[]> {
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, ends - Date.now())));
      page.off('request', onRequest);
      return sent;
    },
  };
}

/** One order placed; every API request the page sends in the next three seconds. */
async function placeOnce(stack: Stack, page: Page, progress: (message: string) => void): Promise<Placement> {
  const name = `Bench Caller ${randomUUID().slice(0, 8)}`;
  const recording = recordApiRequests(page, stack.url, WINDOW_MS);
  await stack.control('POST', '/__sim/order', {
    module: 'online',
    orderType: 'delivery',
    status: 'pending',
    customerName: name,
  });
  // The count means nothing if the page never heard of the order; a busy machine may show it late.
  await page
    .locator(LIVE_LIST)
    .getByTestId('order-card')
    .filter({ hasText: name })
    .waitFor({ timeout: SHOWN_WITHIN_MS });
  const shownLate = Date.now() > recording.ends;
  const sent = await recording.sent();
  if (shownLate) progress(`${name} was shown only after the ${WINDOW_MS} ms counted`);
  const bytes = await Promise.all(sent.map(bodyBytes));
  return {
    requests: sent.length,
    bytes: bytes.reduce((sum, { received }) => sum + received, 0),
    decodedBytes: bytes.reduce((sum, { decoded }) => sum + decoded, 0),
    distinct: countDistinct(sent.map(requestKey)),
  };
}

/**
 * The API requests the console sends for one new online order, signed in as the admin with the
 * Online Orders board shown, every screen loaded and the live channel up; the most of the
 * measured placements, after a warm-up one.
 */
export async function measureRequestsPerOrder(
  stack: Stack,
  progress: (message: string) => void,
): Promise<RequestsPerOrderFigure> {
  const page = await stack.browser.newPage({ viewport: PHONE });
  try {
    const network = watchRequests(page);
    const connected = liveConnected(page, 30_000);
    await page.goto(stack.url);
    await signIn(page);
    await network.settle(QUIET_MS, 60_000);
    await openDestination(page, 'Online Orders');
    await page.locator(LIVE_LIST).getByTestId('order-card').first().waitFor();
    await connected;
    await network.settle(QUIET_MS, 60_000);

    const placements: Placement[] = [];
    for (let run = 0; run < WARM_UPS + PLACEMENTS; run++) {
      const placement = await placeOnce(stack, page, progress);
      await network.settle(QUIET_MS, 60_000);
      if (run < WARM_UPS) continue;
      placements.push(placement);
      progress(
        `new order ${placements.length}: ${placement.requests} API requests in ${WINDOW_MS} ms,` +
          ` ${kilobytes(placement.bytes)} received (${kilobytes(placement.decodedBytes)} decoded)`,
      );
    }
    const most = placements.reduce((a, b) => (b.requests > a.requests ? b : a));
    progress(`the requests of the placement with the most:`);
    for (const line of distinctLines(most.distinct)) progress(`  ${line}`);
    return { most, placements };
  } finally {
    await page.close();
  }
}
