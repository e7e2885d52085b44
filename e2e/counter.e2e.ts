/*
 * Checks the console at the counter when things go badly: slow replies, double clicks, a reload, a
 * lost connection. Orders come from the /__sim/order control route and delays from /__faults,
 * which the session's reset call clears. The tests share the session's page, except the offline
 * one, which signs in within a browser context of its own so that cutting the network leaves the
 * shared page alone. Tests that shrink the window for a screenshot set it back to tablet size,
 * because the next ones do not set it themselves.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openDestination, PHONE, screenshot, signedInSession, signIn, TABLET, type Stack } from './harness';

const session = signedInSession({ reset: (sandbox) => sandbox.control('DELETE', '/__faults') });
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Counts the requests the page sends that match. */
function countRequests(on: Page, method: string, path: RegExp): () => number {
  // Counts from this call on, so it has to come before the click it watches; the returned function
  // reads the count so far. Only the path is compared, without the query, which lets a pattern end
  // in $. A pattern with the g flag would not do, as test() would then remember its place between
  // requests.
  let count = 0;
  on.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/**
 * Places a pending takeaway order and returns its id, from which the test builds the card's
 * filter, the API path and the expected message.
 */
async function placeOnline(): Promise<number> {
  const reply = await stack.control('POST', '/__sim/order', {
    module: 'online',
    orderType: 'takeaway',
    status: 'pending',
    customerName: 'Rohan Das',
  });
  return (reply.order as { id: number }).id;
}

test('a slow reply: two clicks on "Accept Order" and on "KOT" send one request each, the button busy meanwhile', async () => {
  await openDestination(page, 'Online Orders');
  const id = await placeOnline();
  // The " ·" after the number ends it: for order 4, "#4 ·" does not match the card of "#41 ·".
  const card = visible('live-list')
    .getByTestId('order-card')
    .filter({ hasText: `#${id} ·` });
  await card.waitFor({ timeout: 10_000 });

  // Set before the clicks: the 2.5 s wait for each reply is what leaves time for a second click
  // and for seeing the button busy.
  await stack.control('POST', '/__faults', { path: `/api/online-orders/${id}`, kind: 'delay', ms: 2500 });
  await stack.control('POST', '/__faults', { path: '/api/print', kind: 'delay', ms: 2500 });
  const puts = countRequests(page, 'PUT', new RegExp(`^/api/online-orders/${id}$`));
  const prints = countRequests(page, 'POST', /^\/api\/print$/);

  const kot = card.getByRole('button', { name: 'KOT' });
  await kot.click();
  // Without force, Playwright would wait for the button to be enabled again and click after the
  // reply, when a second request would be right.
  await kot.click({ force: true });
  await card.getByRole('button', { name: 'KOT' }).and(page.locator('[aria-disabled="true"]')).waitFor();
  await page.getByText('KOT sent.', { exact: true }).waitFor({ timeout: 10_000 });
  // Read once the delayed reply is in, so a request sent by the second click would have been
  // counted.
  assert.equal(prints(), 1);

  const accept = card.getByRole('button', { name: 'Accept Order' });
  await accept.click();
  await accept.click({ force: true });
  await card.getByTestId('button-spinner').waitFor();
  await screenshot(page, 'busy-button-tablet');
  await page.setViewportSize(PHONE);
  await screenshot(page, 'busy-button-phone');
  await page.setViewportSize(TABLET);
  await page.getByText(`Order #${id} → preparing`, { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(puts(), 1);
});

test('the prep sheet names its order', async () => {
  await openDestination(page, 'Dine-in Orders');
  const placed = await stack.control('POST', '/__sim/order', {
    module: 'qr',
    guestName: 'Meena',
    tableNumber: 'T7',
  });
  const id = (placed.order as { id: number }).id;
  const card = visible('range-list')
    .getByTestId('order-card')
    .filter({ hasText: `Order #${id} ·` });
  await card.getByTestId('guest-approval').waitFor({ timeout: 10_000 });
  // A double click: the second lands where the sheet opens.
  await card.getByText('Accept', { exact: true }).dblclick();
  await page.getByText(`Order #${id} · Table T7`, { exact: true }).waitFor({ timeout: 10_000 });
  // Gives the sheet time to close, had the second click dismissed it; the question must still be
  // there afterwards.
  await page.waitForTimeout(600);
  await page.getByText('How long until this is ready?').waitFor();
  await screenshot(page, 'prep-sheet-title-tablet');
  await page.setViewportSize(PHONE);
  await screenshot(page, 'prep-sheet-title-phone');
  await page.setViewportSize(TABLET);
  await page.getByRole('button', { name: '15 min', exact: true }).click();
  await page.getByText('Prep time set to 15 min.', { exact: true }).waitFor({ timeout: 10_000 });
});

test('after a reload, a line says the sound is off until a click', async () => {
  // A reload takes away the click that had let the page play sound, as browsers ask for a user's
  // action first.
  await page.reload();
  await page.getByTestId('top-bar-title').waitFor();
  const line = page.getByText('Sound is off: click anywhere to turn on new-order alerts', { exact: true });
  await line.waitFor();
  await screenshot(page, 'sound-off-tablet');
  await page.setViewportSize(PHONE);
  await screenshot(page, 'sound-off-phone');
  await page.setViewportSize(TABLET);
  await page.getByTestId('top-bar-title').click();
  await line.waitFor({ state: 'detached' });
});

test('going offline shows "Live updates paused" within 5 s; back online the board reloads', async () => {
  // Served from localhost the live channel ignores the browser's offline event.
  const context = await stack.browser.newContext({ viewport: TABLET });
  const local = await context.newPage();
  try {
    // Another host name is another origin, and the context is new, so this page has to sign in
    // itself.
    await local.goto(stack.url.replace('127.0.0.1', 'localhost'));
    await signIn(local);
    await openDestination(local, 'Online Orders');
    // Lets the loads that come with opening the board pass before counting starts, so that those
    // counted belong to the reconnection.
    await local.waitForTimeout(1500);
    const loads = countRequests(local, 'GET', /^\/api\/online-orders$/);

    await context.setOffline(true);
    const went = Date.now();
    await local.getByText('Live updates paused. Reconnecting…', { exact: true }).waitFor({ timeout: 5000 });
    assert.ok(Date.now() - went < 5000);

    await context.setOffline(false);
    await local.getByText('Live again', { exact: true }).waitFor({ timeout: 15_000 });
    assert.ok(loads() >= 1);
  } finally {
    // Runs after a failure too, and closes the page along with its context.
    await context.close();
  }
});
