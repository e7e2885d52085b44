import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { root } from '../scripts/webExport.mjs';

/** The console's first script, as the web export names it. */
const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * Holds the console's script back until the returned call lets it through, so that the page shows
 * only what it draws itself: as on a slow phone, before the app has started.
 */
export async function holdAppScript(target: Page | BrowserContext): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await target.route(APP_SCRIPT, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** Records what each frame shows on top, from the first paint to the app's own screen (firstPaintProbe.js). */
export const FIRST_PAINT_PROBE = path.join(root, 'e2e', 'firstPaintProbe.js');

export interface FirstPaintProbe {
  frames: number;
  shifts: number;
  pageForm: number;
  appForm: number;
  spinner: number;
  gaps: number;
  appUnfinished: number;
  pageDrawn: boolean;
  appDrawn: boolean;
}

export const probed = (page: Page) => page.evaluate<FirstPaintProbe>('window.firstPaintProbe');
