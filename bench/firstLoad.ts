import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromiumPath, startStack } from '../e2e/harness';
import { root } from '../scripts/webExport.mjs';
import { median } from './figures';

/** What Lighthouse's mobile preset makes of a page's first load. */
export interface FirstLoad {
  /** Lighthouse's own scale, 0 to 100. */
  performance: number;
  seo: number;
  lcpMs: number;
  tbtMs: number;
  /** Cumulative layout shift, Lighthouse's unitless score. */
  cls: number;
}

/**
 * Runs per page. A figure of about 300 ms moves by 15 % between runs on a busy machine, so the
 * two pages take turns and each figure is the median of five.
 */
export const RUNS = 5;

// Lighthouse runs as its own command: it sends functions to the page as their source, which the
// helpers this bench's TypeScript loader adds to them would break.
const LIGHTHOUSE_CLI = path.join(
  path.dirname(createRequire(path.join(root, 'package.json')).resolve('lighthouse/package.json')),
  'cli',
  'index.js',
);

interface Report {
  runtimeError?: { message?: string };
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
}

/** One Lighthouse run (mobile preset, simulated throttling) of one address. */
async function lighthouse(url: string): Promise<FirstLoad> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      LIGHTHOUSE_CLI,
      url,
      '--output=json',
      '--quiet',
      '--only-categories=performance,seo',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout) as Report;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  return {
    performance: (lhr.categories.performance?.score ?? 0) * 100,
    seo: (lhr.categories.seo?.score ?? 0) * 100,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
  };
}

/** Each figure's median over the runs. */
function medianLoad(runs: FirstLoad[]): FirstLoad {
  const middle = (read: (load: FirstLoad) => number) => median(runs.map(read));
  return {
    performance: middle((load) => load.performance),
    seo: middle((load) => load.seo),
    lcpMs: middle((load) => load.lcpMs),
    tbtMs: middle((load) => load.tbtMs),
    cls: middle((load) => load.cls),
  };
}

/**
 * The console's sign-in page and the floor app, each served by the sandbox (so both travel
 * compressed and cached alike), measured in turns in the same run.
 */
export async function measureFirstLoad(
  floorExport: string,
  progress: (message: string) => void,
): Promise<{ console: FirstLoad; floor: FirstLoad }> {
  const own = await startStack();
  const floorStack = await startStack({ webDir: floorExport });
  try {
    const runs = { console: [] as FirstLoad[], floor: [] as FirstLoad[] };
    // Taking turns, and swapping who goes first, spreads a busy moment of the machine over both.
    for (let run = 0; run < RUNS; run += 1) {
      progress(`Lighthouse: the floor app and the sign-in page, run ${run + 1} of ${RUNS} ...`);
      const order = run % 2 === 0 ? (['floor', 'console'] as const) : (['console', 'floor'] as const);
      for (const page of order) {
        runs[page].push(await lighthouse(`${(page === 'floor' ? floorStack : own).url}/`));
      }
    }
    return { console: medianLoad(runs.console), floor: medianLoad(runs.floor) };
  } finally {
    await own.stop();
    await floorStack.stop();
  }
}
