/*
 * Works the online and takeaway boards in a browser page and checks each step by the message
 * shown, the card's own text or the backend's records. Orders are placed through the stack's
 * control endpoint, and the id that comes back finds the matching card. The tests share one
 * signed-in page and one backend, so they run in file order, and each opens the board it needs.
 * Tab and viewport choices carry over from one test to the next. The last test signs out, so a new
 * test that needs the session belongs before it.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openDestination, openMenu, PHONE, screenshot, signedInSession, TABLET, type Stack } from './harness';

const session = signedInSession();
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  // The outer parentheses make this an assignment to the two variables above; a bare brace would
  // start a block. Both are unset until here, so helpers may read them only from inside a running
  // test.
  ({ stack, page } = session);
});

/**
 * Test ids such as `order-card` and `live-list` repeat across boards, so `:visible` picks the
 * board on show. The locator is built on each call because `page` has no value when the file
 * loads.
 */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The card of one order on the visible board's Live tab. */
function liveCard(header: string): Locator {
  // The text is matched as a substring. In a header such as `#12 · DELIVERY ORDER` the `#` and the
  // ` ·` close the id on both sides, so order 112 or 123 does not match. The locator searches
  // again at each use, so it still works after the list redraws a card.
  return visible('live-list').getByTestId('order-card').filter({ hasText: header });
}

async function expectMessage(text: string): Promise<void> {
  // The whole text has to match, so a message for another order id or status does not count. When
  // nothing appears within ten seconds the wait throws and the test fails.
  await page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
}

async function placeOrder(body: Record<string, unknown>): Promise<number> {
  const reply = await stack.control('POST', '/__sim/order', body);
  const order = reply.order as { id: number };
  return order.id;
}

test('online board: an order arrives live and goes through every stage with a rider', async () => {
  await openDestination(page, 'Online Orders');
  // The board has to be on show before the order is placed, or the card could come from the first
  // load instead of the live event.
  await visible('live-list').waitFor();

  // Placed by the backend while the board is open: it shows up with no action from staff.
  const id = await placeOrder({
    module: 'online',
    orderType: 'delivery',
    status: 'pending',
    customerName: 'Kavya Iyer',
  });
  const card = liveCard(`#${id} · DELIVERY ORDER`);
  await card.waitFor({ timeout: 10_000 });
  await card.getByText('Kavya Iyer').waitFor();
  await screenshot(page, 'online-live-tablet');

  await card.getByText('Accept Order', { exact: true }).click();
  await expectMessage(`Order #${id} → preparing`);
  await card.getByText('PREPARING', { exact: true }).waitFor();

  // For this delivery order the button opens the rider choice first, so the `ready` message is
  // awaited only after a rider is picked.
  await card.getByText('Mark Ready', { exact: true }).click();
  const riders = page.getByTestId('choice-dialog');
  await riders.getByText('Assign a delivery partner').waitFor();
  await screenshot(page, 'rider-dialog-tablet');
  // Rider buttons carry a bracketed part after the name; the filter skips a button without one,
  // such as a cancel button.
  const firstRider = riders.getByRole('button').filter({ hasText: '(' }).first();
  // Cuts the bracketed tail and the space before it: `Asha (123)` becomes `Asha`, the form the
  // card shows after `Rider:`.
  const riderName = (await firstRider.innerText()).replace(/\s*\(.*\)\s*$/, '');
  await firstRider.click();
  await expectMessage(`Order #${id} → ready`);
  await card.getByText(`Rider: ${riderName}`, { exact: false }).waitFor();

  await card.getByText('KOT', { exact: true }).click();
  await expectMessage('KOT sent.');

  await card.getByText('Preview', { exact: true }).click();
  await page.getByText('TAVERNLY', { exact: true }).waitFor();
  await page.getByText('GRAND TOTAL', { exact: true }).waitFor();
  await screenshot(page, 'bill-preview-tablet');
  await page.getByText('Print', { exact: true }).click();
  await expectMessage('Sent to the admin printer.');
  const jobs = (await stack.api('GET', `/api/print/jobs?orderId=${id}`)).jobs as { billType: string }[];
  // Sorting makes the check independent of the order in which the backend lists the jobs. The
  // whole list is compared, so a second job from one click would fail it as well.
  assert.deepEqual(jobs.map((job) => job.billType).sort(), ['full_bill', 'kot']);

  await card.getByText('Complete', { exact: true }).click();
  await expectMessage(`Order #${id} → completed`);
  // `card` is looked up inside the visible live list, so this waits for the completed order to
  // leave that list.
  await card.waitFor({ state: 'detached' });
});

test('online board: an order placed while the live connection was cut appears once it is back', async () => {
  await openDestination(page, 'Online Orders');
  // The order below has to be placed while connections are still being refused, so nothing slow
  // belongs between the two calls. The later wait of 20 seconds leaves room for the 2.5 seconds of
  // refusal and the client's own delay before it reconnects.
  await stack.control('POST', '/__faults/drop-sockets', { refuseMs: 2500 });
  const id = await placeOrder({
    module: 'online',
    orderType: 'online',
    status: 'pending',
    customerName: 'Offline Arjun',
  });
  // Its event went out to nobody; the reload after reconnecting must bring it in.
  await liveCard(`#${id} · ONLINE ORDER`).waitFor({ timeout: 20_000 });
});

test('online board: an order placed before the live channel first connects appears once it does', async () => {
  // A second window of the signed-in session, whose live channel is held back until released.
  const window = await stack.browser.newContext({
    viewport: TABLET,
    storageState: await page.context().storageState(),
  });
  const tab = await window.newPage();
  // The `!` is needed because the compiler cannot see that a Promise runs its callback at once,
  // which sets `release` before the next statement.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before `goto`, or the page would open its socket straight to the
  // server. The handler returns without waiting; the server side is joined only when `released`
  // resolves.
  await tab.routeWebSocket(/\/socket\.io\//, (socket) => {
    void released.then(() => socket.connectToServer());
  });
  try {
    await tab.goto(stack.url);
    await openDestination(tab, 'Online Orders');
    await tab.locator('[data-testid="live-list"]:visible').waitFor();
    const id = await placeOrder({ module: 'online', orderType: 'online', customerName: 'Early Bird' });
    const card = tab
      .locator('[data-testid="live-list"]:visible')
      .getByTestId('order-card')
      .filter({ hasText: `#${id} · ONLINE ORDER` });
    // Its event reached no live channel of this tab: the board has not seen it.
    await tab.waitForTimeout(1500);
    // `count` does not wait, hence the pause before it. Finding no card here shows that the one
    // awaited after `release` came with the connection and not from the first load.
    assert.equal(await card.count(), 0);
    release();
    await card.waitFor({ timeout: 20_000 });
  } finally {
    // Closes the second window even when a check fails, so its socket and page do not linger into
    // the later tests.
    await window.close();
  }
});

test('online board: a reply that is not JSON is never shown as a success', async () => {
  await openDestination(page, 'Online Orders');
  const id = await placeOrder({
    module: 'online',
    orderType: 'takeaway',
    status: 'pending',
    customerName: 'Rohan Das',
  });
  const card = liveCard(`#${id} · TAKEAWAY ORDER`);
  await card.waitFor({ timeout: 10_000 });
  // Armed only after the card is drawn, and tied to this order's path and to one use: the first
  // "Accept Order" uses it up and the second passes through.
  await stack.control('POST', '/__faults', {
    method: 'PUT',
    path: `/api/online-orders/${id}`,
    kind: 'html500',
    times: 1,
  });

  await card.getByText('Accept Order', { exact: true }).click();
  await page.waitForTimeout(1500);
  // An absence cannot be awaited, so the page gets a fixed pause first. The `PENDING` badge then
  // shows that the card did not move on either.
  assert.equal(await page.getByText(`Order #${id} → preparing`).count(), 0);
  await card.getByText('PENDING', { exact: true }).waitFor();

  // The next try reaches the real backend and goes through.
  await card.getByText('Accept Order', { exact: true }).click();
  // Also proves the wording: the same text that was counted as zero above does appear when the
  // update succeeds.
  await expectMessage(`Order #${id} → preparing`);
});

test('takeaway board: pending → preparing → ready → completed', async () => {
  await openDestination(page, 'Table Takeaway');
  const id = await placeOrder({ module: 'takeaway', status: 'pending', customerName: 'Neha Gupta' });
  const card = liveCard(`Order #${id}`);
  await card.waitFor({ timeout: 10_000 });

  // Each round waits for its message before the next click, because the next button belongs to the
  // status just reached.
  for (const [button, status] of [
    ['Accept Order', 'preparing'],
    ['Mark Ready', 'ready'],
    ['Complete', 'completed'],
  ] as const) {
    await card.getByText(button, { exact: true }).click();
    await expectMessage(`Order #${id} → ${status}`);
  }
  await card.waitFor({ state: 'detached' });

  await visible('tab-History').click();
  await visible('history-list')
    .getByTestId('order-card')
    .filter({ hasText: `Order #${id}` })
    .waitFor();
  await screenshot(page, 'takeaway-history-tablet');
});

test('online board: every live card shows its age; a pending order waiting 12 minutes is red, with a red edge', async () => {
  await openDestination(page, 'Online Orders');
  await visible('live-list').waitFor();
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  // Without `minutes` the `createdAt` key is left out altogether, so the order counts as placed
  // now; with 12 it is stamped twelve minutes back.
  const order = (customerName: string, minutes?: number) => ({
    module: 'online',
    orderType: 'delivery',
    status: 'pending',
    customerName,
    ...(minutes === undefined ? {} : { createdAt: minutesAgo(minutes) }),
  });
  const late = await placeOrder(order('Lata Kulkarni', 12));
  const waiting = await placeOrder(order('Anil Menon', 7));
  const fresh = await placeOrder(order('Farah Khan'));

  // The checks name exact minutes, so the steps from placing the orders to the phone-size check
  // must fit within about a minute, before the age moves on.
  const lateCard = liveCard(`#${late} · DELIVERY ORDER`);
  await lateCard.getByRole('timer', { name: 'Waiting 12 minutes' }).waitFor({ timeout: 10_000 });
  // The reloads of the three placements may still be regrouping the rows of cards, which
  // replaces a card's nodes: a node read as it is replaced has no style, so read again.
  const inkOf = async (card: Locator, words: string) => {
    const text = card.getByText(words, { exact: true });
    // Reads up to 21 times with 100 ms between reads, about two seconds in all. If the node is
    // still detached at the end, the empty string is returned and the caller's comparison fails.
    for (let attempt = 0; ; attempt += 1) {
      const ink = await text.evaluate((element) =>
        element.isConnected ? getComputedStyle(element).color : '',
      );
      if (ink || attempt === 20) return ink;
      await page.waitForTimeout(100);
    }
  };
  assert.equal(await inkOf(lateCard, '12 min'), 'rgb(185, 28, 28)');
  const edge = lateCard.getByTestId('urgent-edge');
  assert.equal(
    await edge.evaluate((element) => getComputedStyle(element).borderLeftColor),
    'rgb(220, 38, 38)',
  );

  const waitingCard = liveCard(`#${waiting} · DELIVERY ORDER`);
  assert.equal(await inkOf(waitingCard, '7 min'), 'rgb(180, 83, 9)');
  // `inkOf` has already read text from this card, so the zero means a drawn card without an edge,
  // not a card still to come.
  assert.equal(await waitingCard.getByTestId('urgent-edge').count(), 0);
  const freshCard = liveCard(`#${fresh} · DELIVERY ORDER`);
  await freshCard.getByRole('timer', { name: 'Arrived just now' }).waitFor();
  assert.equal(await freshCard.getByTestId('urgent-edge').count(), 0);
  await lateCard.scrollIntoViewIfNeeded();
  await screenshot(page, 'aged-cards-tablet');
  // One column now: the list draws its cards anew.
  await page.setViewportSize(PHONE);
  await lateCard.getByRole('timer', { name: 'Waiting 12 minutes' }).waitFor();
  await lateCard.scrollIntoViewIfNeeded();
  await screenshot(page, 'aged-cards-phone');
  await page.setViewportSize(TABLET);

  // The same order in History carries no age.
  await visible('tab-History').click();
  // The order is still pending, yet History lists it too, so one order can be compared on both
  // tabs.
  const past = visible('history-list')
    .getByTestId('order-card')
    .filter({ hasText: `#${late} · DELIVERY ORDER` });
  await past.waitFor();
  assert.equal(await past.getByTestId('order-age').count(), 0);
  assert.equal(await past.getByTestId('urgent-edge').count(), 0);
});

test('boards at phone size, then sign out', async () => {
  await page.setViewportSize(PHONE);
  await openDestination(page, 'Online Orders');
  // The test before leaves the board on History, so the live tab has to be chosen explicitly.
  await visible('tab-Live Board').click();
  await screenshot(page, 'online-live-phone');
  await visible('tab-History').click();
  await screenshot(page, 'online-history-phone');

  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await page.getByPlaceholder('Email address').waitFor();
});
