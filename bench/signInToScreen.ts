import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { ADMIN_EMAIL, ADMIN_PASSWORD, PHONE, type Stack } from '../e2e/harness';
import { root } from '../scripts/webExport.mjs';
import { median } from './figures';
import { watchRequests } from './liveUpdate';
import { countDistinct, distinctLines, repeated } from './requestsPerOrder';

const PROBE = path.join(root, 'bench', 'signInProbe.js');
const FRAME_MS = 16;
const WARM_UPS = 1;
export const RUNS = 5;
/** Floor samples per run, taken in the same page once it has settled on the dashboard. */
const FLOORS_PER_RUN = 3;
const WINDOW_MS = 3000;
const QUIET_MS = 500;
/**
 * How long after its load the page waits before the click: about as long as staff take to type,
 * and as long as the sign-in page may wait for an idle moment to fetch the rest of the console.
 */
const TYPING_MS = 3000;

export interface SignInToScreenFigure {
  /** Median time from the "Log In" click to the frame that painted the dashboard's four figures. */
  medianMs: number;
  /** Median of the sign-in request and the dashboard's lists sent from the page, plus a frame. */
  floorMs: number;
  /** Each run's requests in the first three seconds after the click, "METHOD path?query" counted. */
  requests: Map<string, number>[];
}

interface Run {
  ms: number;
  floorsMs: number[];
  requests: Map<string, number>;
}

async function evaluateNumber(page: Page, script: string): Promise<number> {
  const value: unknown = await page.evaluate(script);
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error(`${script} gave ${String(value)}`);
  return value;
}

/** The page's own requests by path and query; another origin's by its whole address. */
function requestName(request: Request, origin: string): string {
  const url = new URL(request.url());
  const where = url.origin === origin ? `${url.pathname}${url.search}` : url.href;
  return `${request.method()} ${decodeURIComponent(where)}`;
}

/** One fresh context, signed out, on the login page with the fields filled: click, then the floor. */
async function runOnce(stack: Stack): Promise<Run> {
  const context = await stack.browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript({ path: PROBE });
    const network = watchRequests(page);
    await page.goto(stack.url);
    const loaded = Date.now();
    await page.getByPlaceholder('Email address').fill(ADMIN_EMAIL);
    await page.getByPlaceholder('Password').fill(ADMIN_PASSWORD);
    await page.waitForTimeout(Math.max(0, loaded + TYPING_MS - Date.now()));
    await network.settle(QUIET_MS, 60_000);

    await page.evaluate('signInProbe.arm()');
    const sent: string[] = [];
    const windowEnds = Date.now() + WINDOW_MS;
    const onRequest = (request: Request) => {
      if (Date.now() <= windowEnds && /^https?:/.test(request.url()))
        sent.push(requestName(request, stack.url));
    };
    page.on('request', onRequest);
    await page.getByText('Log In', { exact: true }).click();
    const { clickedAt, drawnAt } = await page.evaluate<{ clickedAt: unknown; drawnAt: unknown }>(
      'signInProbe.drawnAfterClick(30000)',
    );
    if (typeof clickedAt !== 'number' || typeof drawnAt !== 'number' || !(drawnAt > clickedAt))
      throw new Error(`the click at ${String(clickedAt)} and the figures at ${String(drawnAt)} make no time`);
    await page.waitForTimeout(Math.max(0, windowEnds - Date.now()));
    page.off('request', onRequest);

    await network.settle(QUIET_MS, 60_000);
    const floorsMs: number[] = [];
    const credentials = `${JSON.stringify(ADMIN_EMAIL)}, ${JSON.stringify(ADMIN_PASSWORD)}`;
    for (let i = 0; i < FLOORS_PER_RUN; i++) {
      floorsMs.push((await evaluateNumber(page, `signInProbe.signInFloor(${credentials})`)) + FRAME_MS);
    }
    return { ms: drawnAt - clickedAt, floorsMs, requests: countDistinct(sent) };
  } finally {
    await context.close();
  }
}

/**
 * From the "Log In" click to the dashboard's figures painted, the median of five fresh contexts
 * after a warm-up, against the sign-in request and the dashboard's lists sent from the same page.
 */
export async function measureSignInToScreen(
  stack: Stack,
  progress: (message: string) => void,
): Promise<SignInToScreenFigure> {
  const runs: Run[] = [];
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    const result = await runOnce(stack);
    if (run >= WARM_UPS) runs.push(result);
  }
  const listed = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(' ');
  progress(`sign-in to the dashboard: ${listed(runs.map((run) => run.ms))} ms`);
  progress(`its floor: ${listed(runs.flatMap((run) => run.floorsMs))} ms`);
  const sizes = runs.map(({ requests }) => {
    const total = [...requests.values()].reduce((sum, n) => sum + n, 0);
    return `${total} (${requests.size} distinct)`;
  });
  progress(`requests in the first ${WINDOW_MS} ms after the click, by run: ${sizes.join(', ')}`);
  progress(`those of the first run:`);
  for (const line of distinctLines(runs[0]?.requests ?? new Map())) progress(`  ${line}`);
  return {
    medianMs: median(runs.map((run) => run.ms)),
    floorMs: median(runs.flatMap((run) => run.floorsMs)),
    requests: runs.map((run) => run.requests),
  };
}

const TIME = /\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?/g;

/**
 * The distinct requests any run sent more than once, each with the most times one run sent it;
 * the times in a query are left out, as they differ from run to run.
 */
export function sentTwice(requests: readonly ReadonlyMap<string, number>[]): string[] {
  const most = new Map<string, number>();
  for (const run of requests) {
    for (const [key, times] of run) {
      const name = key.replace(TIME, '…');
      if (times > 1) most.set(name, Math.max(most.get(name) ?? 0, times));
    }
  }
  return repeated(most);
}
