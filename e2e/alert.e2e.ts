import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  handleWaitingOrders,
  openDestination,
  PHONE,
  screenshot,
  signedInSession,
  TABLET,
  type Stack,
} from './harness';

const session = signedInSession({ reset: handleWaitingOrders });
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});

const bell = () => page.getByTestId('alert-bell');

async function bellSays(label: string): Promise<void> {
  await page.locator(`[data-testid="alert-bell"][aria-label="${label}"]`).waitFor({ timeout: 10_000 });
}

/** The page's record of what the alert asked for, instead of listening. */
async function alertRecord(): Promise<{ plays: number; repeating: unknown }> {
  return page.evaluate(() => {
    const page = window as unknown as {
      __alertPlays?: { notif_sound: number };
      __tavernly?: { alertRepeating?: unknown };
    };
    return { plays: page.__alertPlays?.notif_sound ?? 0, repeating: page.__tavernly?.alertRepeating };
  });
}

async function waitForRepeating(repeating: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as { __tavernly?: { alertRepeating?: boolean } }).__tavernly?.alertRepeating ===
      wanted,
    repeating,
    { timeout: 10_000 },
  );
}

test('a restored session waits for a click; a new order starts the alert, accepting it stops the repeat', async () => {
  // The page was opened on the stored session: no interaction yet, so no sound either.
  await bellSays('Alert sound not enabled yet. Click to enable');
  await screenshot(page, 'bell-not-enabled-tablet');

  await openDestination(page, 'Online Orders');
  await bellSays('Mute order alert');
  await screenshot(page, 'bell-on-tablet');
  assert.deepEqual(await alertRecord(), { plays: 0, repeating: false });
  // The click that enabled the sound started a check of what waits. An order placed while that
  // check reads the lists is taken as one that already waited: no first sound, only the repeats.
  await page.waitForLoadState('networkidle');

  const { order } = (await stack.control('POST', '/__sim/order', {
    module: 'online',
    orderType: 'delivery',
    status: 'pending',
  })) as { order: { id: number } };
  await page.waitForFunction(
    () =>
      ((window as unknown as { __alertPlays?: { notif_sound: number } }).__alertPlays?.notif_sound ?? 0) >= 1,
    undefined,
    { timeout: 10_000 },
  );
  await waitForRepeating(true);
  // The player fetched the general sound: its file is part of the export.
  await page.waitForFunction(
    () =>
      performance.getEntriesByType('resource').some((entry) => /\/notif_sound\.\w+\.wav/.test(entry.name)),
    undefined,
    { timeout: 10_000 },
  );
  await bellSays('Orders waiting. Mute alert');
  const card = page
    .locator('[data-testid="live-list"]:visible')
    .getByTestId('order-card')
    .filter({ hasText: `#${order.id} · DELIVERY ORDER` });
  await card.waitFor({ timeout: 10_000 });
  await screenshot(page, 'bell-orders-waiting-tablet');

  await card.getByText('Accept Order', { exact: true }).click();
  await waitForRepeating(false);
  await bellSays('Mute order alert');
  assert.equal((await alertRecord()).plays, 1);
});

test('the bell mutes the alert, and the page remembers it after a reload', async () => {
  await page.setViewportSize(PHONE);
  await bellSays('Alert sound not enabled yet. Click to enable');
  await screenshot(page, 'bell-not-enabled-phone');

  // The first press only enables the sound; the second mutes.
  await bell().click();
  await bellSays('Mute order alert');
  await screenshot(page, 'bell-on-phone');
  await bell().click();
  await bellSays('Order alert muted. Unmute');
  await screenshot(page, 'bell-muted-phone');

  await page.reload();
  await page.getByTestId('top-bar-title').waitFor();
  await bellSays('Order alert muted. Unmute');
  await page.setViewportSize(TABLET);
  await screenshot(page, 'bell-muted-tablet');

  // Leaves the alert on for the next file's page.
  await bell().click();
  await bellSays('Mute order alert');
});

test('the profile asks for browser notifications only from its button', async () => {
  await openDestination(page, 'Profile');
  const box = page.locator('[data-testid="browser-notifications"]:visible');
  await box.waitFor();
  // Nothing asked on load: the browser still waits for an answer, or has one from its settings.
  const permission = await page.evaluate(() => Notification.permission);
  assert.notEqual(permission, 'granted');
  if (permission === 'default') await box.getByText('Allow notifications', { exact: true }).waitFor();
  await screenshot(page, 'profile-notifications-tablet');
});
