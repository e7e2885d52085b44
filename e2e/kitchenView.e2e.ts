/*
 * Drives the kitchen view in a real browser page while placing orders and injecting faults through
 * the stack's control calls. The tests share one signed-in page and one stack, so orders, viewport
 * size and an open view carry over from one test to the next. A typical path places orders, opens
 * the view, waits for tickets by order id, then acts on them and checks the page or the API. The
 * script-loading test has to come first, because it counts the fetch caused by the first opening.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectNoViolations } from './axe';
import { apiQuiet, openDestination, PHONE, screenshot, signedInSession, TABLET, type Stack } from './harness';

const session = signedInSession({ reset: (sandbox) => sandbox.control('DELETE', '/__faults') });
let stack: Stack;
let page: Page;
// The helpers below read these variables when called, so they work only inside tests, once this
// hook has filled them in.
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});

/**
 * The spread comes last, so a body with its own status replaces the default 'preparing'.
 */
async function placeOrder(body: Record<string, unknown>): Promise<number> {
  const reply = await stack.control('POST', '/__sim/order', { status: 'preparing', ...body });
  return (reply.order as { id: number }).id;
}

/** Three orders in the kitchen, one per board that has any, placed oldest first. */
async function placeKitchenOrders() {
  const dineIn = await placeOrder({
    module: 'dine-in',
    tableNumber: 'K9',
    items: [
      { name: 'Butter Naan', quantity: 3, price: 60, notes: 'extra crisp' },
      { name: 'Sweet Lassi', quantity: 1, price: 90, cancelled: true },
    ],
  });
  const takeaway = await placeOrder({ module: 'takeaway', customerName: 'Zoya Khan' });
  const online = await placeOrder({ module: 'online', orderType: 'online', customerName: 'Kabir Sen' });
  return { dineIn, takeaway, online };
}

const view = () => page.getByTestId('kitchen-view');
/**
 * The exact heading name keeps #12 from also matching #123. A locator is looked up again at each
 * use, so the same call can wait for a ticket to appear and later to go.
 */
const ticket = (id: number): Locator =>
  view()
    .getByTestId('kitchen-ticket')
    .filter({ has: page.getByRole('heading', { name: `#${id}`, exact: true }) });

async function openKitchen() {
  await page.getByRole('button', { name: 'Kitchen view' }).click();
  await view().waitFor();
  // Also passes at once if no spinner is there.
  await page.getByTestId('kitchen-spinner').waitFor({ state: 'detached' });
}

/**
 * Gives the page's own order, leaving out tickets the caller did not ask about: headings #7, #41,
 * #42 with ids 42 and 41 give [41, 42]. Reading the headings does not wait, so a ticket must be
 * awaited first.
 */
async function ticketOrder(ids: readonly number[]): Promise<number[]> {
  const headings = await view().getByTestId('kitchen-ticket').getByRole('heading').allInnerTexts();
  return headings.map((heading) => Number(heading.slice(1))).filter((id) => ids.includes(id));
}

test('its script is fetched when it is first opened, and the page loads no script shared with it', async () => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  const html = await (await fetch(stack.url)).text();
  assert.doesNotMatch(html, /__common/);
  // Gives a late or preloading request time to show up; an absence cannot be waited for directly.
  await page.waitForTimeout(1000);
  assert.deepEqual(
    scripts.filter((script) => script.includes('KitchenView')),
    [],
  );
  await openKitchen();
  // Exactly one fetch is expected, which holds only while nothing has opened the view on this page
  // before.
  assert.equal(scripts.filter((script) => script.includes('KitchenView')).length, 1);
  assert.deepEqual(
    scripts.filter((script) => script.includes('__common')),
    [],
  );
  await page.getByRole('button', { name: 'Close kitchen view' }).click();
});

test('shows a preparing online, takeaway and dine-in order, oldest first; "Ready" moves the online one on', async () => {
  await page.setViewportSize(TABLET);
  const { dineIn, takeaway, online } = await placeKitchenOrders();
  await openKitchen();

  await ticket(online).waitFor();
  assert.deepEqual(await ticketOrder([dineIn, takeaway, online]), [dineIn, takeaway, online]);
  await ticket(dineIn).getByText('Dine-in · Table K9', { exact: true }).waitFor();
  await ticket(dineIn).getByText('extra crisp', { exact: true }).waitFor();
  const cancelled = ticket(dineIn).getByText('1x Sweet Lassi (CANCELLED)', { exact: true });
  // Matched rather than compared, since the computed value may list further decoration lines.
  assert.match(await cancelled.evaluate((node) => getComputedStyle(node).textDecorationLine), /line-through/);
  await ticket(takeaway).getByText('Takeaway', { exact: true }).waitFor();
  assert.equal(await ticket(dineIn).getByRole('button').count(), 0);
  const numberSize = await ticket(online)
    .getByRole('heading')
    .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  assert.ok(numberSize >= 28, `order number at ${numberSize}px`);
  await screenshot(page, 'kitchen-tablet');
  await expectNoViolations(page, 'the kitchen view at 1280x800');

  // An online order without a rider gets one first, as on its board: the choice opens over the view.
  await ticket(online)
    .getByRole('button', { name: `Ready, order #${online}` })
    .click();
  const riders = page.getByTestId('choice-dialog');
  await riders.getByText('Assign a delivery partner').waitFor();
  await screenshot(page, 'kitchen-rider-tablet');
  await expectNoViolations(page, 'the rider choice over the kitchen view');
  await riders.getByRole('button').filter({ hasText: '(' }).first().click();
  await page.getByText(`Order #${online} → ready`, { exact: true }).waitFor({ timeout: 10_000 });
  // The online ticket must go while the takeaway one stays, which tells a moved order from an
  // emptied view.
  await ticket(online).waitFor({ state: 'detached', timeout: 10_000 });
  await ticket(takeaway).waitFor();

  const reply = await stack.api('GET', '/api/online-orders');
  const sent = (reply.orders as { id: number; status: string; riderId: number | null }[]).find(
    (order) => order.id === online,
  );
  assert.equal(sent?.status, 'ready');
  // A missing order or a missing riderId becomes null here, so both fail like an unassigned rider.
  assert.notEqual(sent?.riderId ?? null, null);

  // Escape leaves it; the board shows the order moved on.
  await page.keyboard.press('Escape');
  await view().waitFor({ state: 'detached' });
  await openDestination(page, 'Online Orders');
  // Hidden lists are skipped, and the separator after the number keeps #12 from matching #123.
  await page
    .locator('[data-testid="live-list"]:visible')
    .getByTestId('order-card')
    .filter({ hasText: `#${online} ·` })
    .getByText('READY', { exact: true })
    .waitFor({ timeout: 10_000 });
});

test('follows live events while open, and closes with its button on a phone', async () => {
  await page.setViewportSize(PHONE);
  await openKitchen();
  // Placed after the view is open, so its ticket can only come from an update, not from the first
  // load.
  const id = await placeOrder({
    module: 'takeaway',
    items: [{ name: 'Masala Dosa', quantity: 2, price: 120, notes: 'no onion' }],
  });
  await ticket(id).waitFor({ timeout: 10_000 });
  await ticket(id).scrollIntoViewIfNeeded();
  await screenshot(page, 'kitchen-phone');
  await expectNoViolations(page, 'the kitchen view on a phone');

  await ticket(id)
    .getByRole('button', { name: `Ready, order #${id}` })
    .click();
  // Unlike the online order, a takeaway one goes straight to ready with no rider choice between.
  await page.getByText(`Order #${id} → ready`, { exact: true }).waitFor({ timeout: 10_000 });
  await ticket(id).waitFor({ state: 'detached', timeout: 10_000 });

  await page.getByRole('button', { name: 'Close kitchen view' }).click();
  await view().waitFor({ state: 'detached' });
  await page.getByTestId('top-bar-title').waitFor();
});

test('a board whose list cannot be loaded is said to be missing, not empty', async () => {
  await page.setViewportSize(TABLET);
  await stack.control('POST', '/__faults', { method: 'GET', path: '/api/takeaway-orders', kind: 'html500' });
  // A list answered under a second ago is handed to the view as it is: past that, it asks.
  await apiQuiet(page, 1200);
  await openKitchen();
  await view()
    .getByText('Takeaway orders could not be loaded.', { exact: true })
    .waitFor({ timeout: 10_000 });
  // The count is taken without waiting, so it has to follow the wait for the error message.
  assert.equal(
    await view()
      .getByText(/being prepared/)
      .count(),
    0,
  );
  await screenshot(page, 'kitchen-failed-tablet');

  // The fault must be lifted before the retry, or the list would fail again.
  await stack.control('DELETE', '/__faults');
  await view().getByRole('button', { name: 'Try again' }).click();
  await view().getByText('Takeaway orders could not be loaded.').waitFor({ state: 'detached' });
  // Any number will do, because this test places no orders of its own.
  await view()
    .getByText(/\d+ being prepared/)
    .waitFor();
});
