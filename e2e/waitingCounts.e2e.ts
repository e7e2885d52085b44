/*
 * Follows the number of waiting orders from the sandbox to the menu badges, the menu rows'
 * accessible names and the document title, and down again when an order is accepted or the user
 * signs out. `placeOrder` adds pending orders, `accept` works one off on the open board, and
 * `rowNamed` and `titleIs` wait for the page to catch up. The counts expected are exact, so a test
 * relies on nothing else waiting when it begins.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  handleWaitingOrders,
  openDestination,
  openMenu,
  PHONE,
  screenshot,
  signedInSession,
  type Stack,
} from './harness';

const session = signedInSession({ reset: handleWaitingOrders });
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});

async function placeOrder(module: string): Promise<number> {
  const { order } = (await stack.control('POST', '/__sim/order', { module, status: 'pending' })) as {
    order: { id: number };
  };
  return order.id;
}

/** The board's menu row, once its accessible name is `name`; on a phone the sheet may be closed. */
async function rowNamed(label: string, name: string): Promise<void> {
  // The attribute has to match in full, so waiting for plain "Parcel" also proves that the row
  // carries no count.
  await page
    .locator(`[data-testid="menu-${label}"][aria-label="${name}"]`)
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 });
}

async function titleIs(title: string): Promise<void> {
  await page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 10_000 });
}

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function accept(id: number): Promise<void> {
  // The lookahead stops a longer number from matching: for id 12 it finds "#12" but not "#123".
  // The backslash is doubled because the pattern is written as a string.
  const card = visible('live-list')
    .getByTestId('order-card')
    .filter({ hasText: new RegExp(`#${id}(?!\\d)`) });
  await card.getByText('Accept Order', { exact: true }).click();
  // Waits for the page to confirm the change, so the counts checked next belong to the accepted
  // state.
  await page.getByText(`Order #${id} → preparing`, { exact: true }).waitFor({ timeout: 10_000 });
}

test('at tablet size: placed orders raise their boards’ counts and the title, accepting one lowers them', async () => {
  // The first check has told what waits: nothing, so no count and the plain title.
  await page.waitForLoadState('networkidle');
  await rowNamed('Online Orders', 'Online Orders');
  assert.equal(await page.title(), 'Tavernly Admin');
  const panel = page.getByTestId('menu-panel');
  // At zero there is no badge at all, not one that reads 0.
  assert.equal(await panel.getByTestId('waiting-badge').count(), 0);

  const first = await placeOrder('online');
  await rowNamed('Online Orders', 'Online Orders, 1 waiting');
  await titleIs('(1) Tavernly Admin');

  await placeOrder('online');
  await placeOrder('takeaway');
  await placeOrder('qr');
  await rowNamed('Online Orders', 'Online Orders, 2 waiting');
  await rowNamed('Table Takeaway', 'Table Takeaway, 1 waiting');
  await rowNamed('Dine-in Orders', 'Dine-in Orders, 1 waiting');
  await rowNamed('Parcel', 'Parcel');
  // The title adds up the boards: 2 online, 1 takeaway and 1 dine-in make 4.
  await titleIs('(4) Tavernly Admin');
  // Badges are listed in menu order, not in the order of placing; the 2 belongs to Online Orders.
  assert.deepEqual(await panel.getByTestId('waiting-badge').allInnerTexts(), ['1', '2', '1']);
  await screenshot(page, 'menu-counts-tablet');

  await openDestination(page, 'Online Orders');
  await accept(first);
  await rowNamed('Online Orders', 'Online Orders, 1 waiting');
  // One of the four was accepted, which leaves 3 in the title and 1 on its own board.
  await titleIs('(3) Tavernly Admin');
  await screenshot(page, 'menu-counts-after-accept-tablet');
});

test('at phone size: the sliding menu counts a placed takeaway order, and accepting it clears count and title', async () => {
  await page.setViewportSize(PHONE);
  await page.waitForLoadState('networkidle');
  await titleIs('Tavernly Admin');

  const id = await placeOrder('takeaway');
  await titleIs('(1) Tavernly Admin');
  await openMenu(page);
  // A locator looks its element up anew at each use, so `sheet` still works after the menu has
  // closed and opened again.
  const sheet = page.getByTestId('side-menu');
  await sheet
    .locator('[data-testid="menu-Table Takeaway"][aria-label="Table Takeaway, 1 waiting"]')
    .waitFor();
  assert.deepEqual(await sheet.getByTestId('waiting-badge').allInnerTexts(), ['1']);
  await screenshot(page, 'menu-counts-phone');

  await sheet.getByTestId('menu-Table Takeaway').click();
  await page.getByTestId('top-bar-title').filter({ hasText: 'Table Takeaway' }).waitFor();
  await accept(id);
  await titleIs('Tavernly Admin');
  await rowNamed('Table Takeaway', 'Table Takeaway');
  // The menu is opened again before counting, since a closed one could show no badges whatever is
  // waiting.
  await openMenu(page);
  assert.equal(await sheet.getByTestId('waiting-badge').count(), 0);
});

test('signing out puts the plain title back', async () => {
  await placeOrder('online');
  await titleIs('(1) Tavernly Admin');
  // The order is still waiting at this point, so the plain title must come from signing out and
  // not from the count reaching zero.
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('login-email').waitFor();
  // Read once without waiting: the title has to be plain by the time the login form shows.
  assert.equal(await page.title(), 'Tavernly Admin');
});
