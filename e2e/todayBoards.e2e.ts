/*
 * Simulated orders arrive on the Parcel and Dine-in Orders boards, and the tests follow them
 * through figures, printing, guest approval and prep times. A test opens its board and waits for
 * the list before it places an order, so the arrival happens on a board already in view. The id in
 * the reply then picks out the order's card and its records on the backend. `timeOnScreen` reads
 * the countdown, whose digits cannot be taken from the text alone. One `page` and one `stack`
 * serve the tests.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openDestination, PHONE, screenshot, signedInSession, type Stack } from './harness';

const session = signedInSession();
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});

/**
 * The time a countdown badge shows, read from the picture: the web badge's digits are reels that
 * the browser turns, so each digit is the one its reel has in its window now.
 */
function timeOnScreen(badge: Locator): Promise<string> {
  return badge.evaluate((element) => {
    const row = element.querySelector('[data-testid="countdown-time"]');
    // With no row of reels the badge's whole text is used, less a closing total such as "of 15
    // min".
    if (!row) return (element.textContent ?? '').replace(/of \d+ min$/, '');
    return [...row.children]
      .map((part) => {
        const strip = part.querySelector<HTMLElement>('[data-testid^="reel-"]');
        // Parts without a reel are plain text and are taken as they stand.
        if (!strip) return part.textContent ?? '';
        const digits = [...strip.children].map((digit) => digit.textContent ?? '');
        const offset = new DOMMatrix(getComputedStyle(strip).transform).m42;
        const line = part.getBoundingClientRect().height;
        // An index outside the strip gives a question mark, so a misread shows up in the failure
        // message instead of shortening the time.
        return digits[Math.round(-offset / line)] ?? '?';
      })
      .join('');
  });
}

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * The first line of a figure's text is its value.
 */
const figure = async (label: string) => (await visible(`figure-${label}`).innerText()).split('\n')[0] ?? '';

test('parcel board: a completed parcel placed today counts in the figures and its bill prints', async () => {
  await openDestination(page, 'Parcel');
  await visible('range-list').waitFor();
  // The figure is compared with its own earlier value, so parcels already placed today do not
  // matter.
  const before = Number(await figure('Parcels Today'));

  const reply = await stack.control('POST', '/__sim/order', {
    module: 'parcel',
    status: 'completed',
    customerPhone: '9000012345',
    items: [{ name: 'Veg Biryani', quantity: 2, price: 180 }],
  });
  const id = (reply.order as { id: number }).id;
  const card = visible('range-list')
    .getByTestId('order-card')
    .filter({ hasText: `Parcel #${id}` });
  await card.waitFor({ timeout: 10_000 });
  await card.getByText('Customer: 9000012345').waitFor();
  // The card and the figure need not change at the same moment, so the figure is polled. `some` is
  // satisfied by any element with this id, including one that is not visible.
  await page.waitForFunction(
    ([label, count]) =>
      [...document.querySelectorAll(`[data-testid="figure-${label}"]`)].some(
        (node) => (node as HTMLElement).innerText.split('\n')[0] === String(count),
      ),
    ['Parcels Today', before + 1] as const,
  );
  // Only the form is checked, not the sum: ₹360.00 passes.
  assert.match(await figure('Revenue Today'), /^₹\d+\.\d{2}$/);
  await screenshot(page, 'parcel-tablet');

  await card.getByText('Preview', { exact: true }).click();
  await page.getByText('PARCEL', { exact: true }).waitFor();
  await page.getByText('GRAND TOTAL', { exact: true }).waitFor();
  await page.getByText('Print', { exact: true }).click();
  await page.getByText('Sent to the admin printer.', { exact: true }).waitFor({ timeout: 10_000 });
  // The message on the page is not proof enough, so the backend's jobs for this order are read. A
  // list of exactly one also rules out a double print.
  const jobs = (await stack.api('GET', `/api/print/jobs?orderId=${id}`)).jobs as { orderType: string }[];
  assert.deepEqual(
    jobs.map((job) => job.orderType),
    ['parcel'],
  );

  await page.setViewportSize(PHONE);
  await screenshot(page, 'parcel-phone');
});

test('dine-in board: a guest QR order arrives live; accepting it opens the prep sheet and starts a countdown', async () => {
  await openDestination(page, 'Dine-in Orders');
  await visible('range-list').waitFor();
  const placed = await stack.control('POST', '/__sim/order', {
    module: 'qr',
    guestName: 'Meena',
    tableNumber: 'T7',
  });
  const id = (placed.order as { id: number }).id;
  // The dot after the id ends the number, so "#1 ·" does not find order 12.
  const card = visible('range-list')
    .getByTestId('order-card')
    .filter({ hasText: `Order #${id} ·` });
  await card.getByTestId('guest-approval').waitFor({ timeout: 10_000 });
  await card.getByText('Guest ordered from the table QR — Meena').waitFor();
  await screenshot(page, 'dine-in-approval-tablet');

  await card.getByText('Accept', { exact: true }).click();
  await page
    .getByText('Order accepted and sent to the kitchen.', { exact: true })
    .waitFor({ timeout: 10_000 });
  await page.getByText('How long until this is ready?').waitFor();
  await screenshot(page, 'prep-sheet-tablet');
  // The sheet's preset, not an order that has waited as long.
  await page.getByRole('button', { name: '15 min', exact: true }).click();
  await page.getByText('Prep time set to 15 min.', { exact: true }).waitFor({ timeout: 10_000 });
  const badge = card.getByTestId('prep-countdown');
  await badge.waitFor({ timeout: 10_000 });
  // Right after the choice the name may be "15 minutes left", and a moment later "14 minutes 58
  // seconds left"; both fit the pattern.
  await badge.getByRole('timer', { name: /^1[45] minutes( \d{1,2} seconds?)? left$/ }).waitFor();
  const order = (
    (await stack.api('GET', '/api/orders?orderType=dine-in')).orders as Record<string, unknown>[]
  ).find((each) => each.id === id);
  // The due time comes from the start the backend stored, not from the moment of the click in this
  // test.
  const dueAt = Date.parse(String(order?.prepStartedAt)) + 15 * 60_000;
  // What the badge shows must be the time left on the backend's timer, give or take the second
  // that may pass between reading the page and the clock here.
  const expected = (now: number) => {
    // Both times are cut to whole seconds before subtracting. With the due time at 1000.9 s and
    // now at 153.2 s, 1000 - 153 leaves 847 s, which is shown as "14:07 left".
    const left = Math.floor(dueAt / 1000) - Math.floor(now / 1000);
    return `${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')} left`;
  };
  const showsTimeLeft = async () => {
    // The clock is read on both sides of the page read. If 14:07 turns to 14:06 in between, either
    // text is accepted.
    const before = Date.now();
    const shown = await timeOnScreen(badge);
    assert.ok(
      [expected(before), expected(Date.now())].includes(shown),
      `shows ${shown}, expected ${expected(before)}`,
    );
    return shown;
  };
  const first = await showsTimeLeft();
  // Longer than one second, so a running countdown must show a different text.
  await page.waitForTimeout(1500);
  assert.notEqual(await showsTimeLeft(), first, 'the countdown runs');
  // A board that was out of sight shows the right time when it comes back.
  await openDestination(page, 'Parcel');
  // A countdown that stood still while hidden would now be at least two seconds behind, too far
  // off for `showsTimeLeft` to accept.
  await page.waitForTimeout(2500);
  await openDestination(page, 'Dine-in Orders');
  await badge.waitFor();
  await showsTimeLeft();
  // An accepted order must not offer the guest approval any longer.
  await card.getByTestId('guest-approval').waitFor({ state: 'detached' });
  await screenshot(page, 'dine-in-countdown-tablet');
});

test('dine-in board: rejecting a guest order asks first', async () => {
  await page.setViewportSize(PHONE);
  await openDestination(page, 'Dine-in Orders');
  await visible('range-list').waitFor();
  const placed = await stack.control('POST', '/__sim/order', { module: 'qr', tableNumber: 'T8' });
  const id = (placed.order as { id: number }).id;
  const card = visible('range-list')
    .getByTestId('order-card')
    .filter({ hasText: `Order #${id} ·` });
  await card.getByTestId('guest-approval').waitFor({ timeout: 10_000 });
  await screenshot(page, 'dine-in-approval-phone');

  await card.getByText('Reject', { exact: true }).click();
  await page.getByText('Reject this guest order?').waitFor();
  // Keeping the order must leave it open to a decision, which the second click on Reject proves.
  await page.getByText('Keep it', { exact: true }).click();
  await card.getByText('Reject', { exact: true }).click();
  await page.getByText('Reject this guest order?').waitFor();
  // The card behind has a Reject of its own; `last()` takes the confirmation's, which comes later
  // in the page.
  await page.getByRole('button', { name: 'Reject' }).last().click();
  await page.getByText('Guest order rejected.', { exact: true }).waitFor({ timeout: 10_000 });
  await card.getByText('CANCELLED', { exact: true }).waitFor({ timeout: 10_000 });

  // The sheet at phone size with the keyboard's field in use.
  const other = await stack.control('POST', '/__sim/order', {
    module: 'dine-in',
    status: 'preparing',
    tableNumber: 'T9',
  });
  const otherId = (other.order as { id: number }).id;
  const otherCard = visible('range-list')
    .getByTestId('order-card')
    .filter({ hasText: `Order #${otherId} ·` });
  // Starts before the sheet opens, so a request sent by opening or dragging it would be caught.
  const prepRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/prep-time')) prepRequests.push(request.url());
  });
  // Dragged down, the sheet goes and sends nothing.
  await otherCard.getByText('Set prep time').click();
  const handle = page.getByTestId('sheet-handle');
  const box = await handle.boundingBox();
  assert.ok(box, 'the sheet shows its handle');
  // The pointer goes down 2 px below the handle's top and is released 218 px further down. The
  // `steps` send intermediate moves, so the page sees a drag instead of a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 5 });
  await page.mouse.up();
  await page.getByText('How long until this is ready?').waitFor({ state: 'detached' });
  assert.deepEqual(prepRequests, []);

  await otherCard.getByText('Set prep time').click();
  await page.getByPlaceholder('Or type minutes').fill('25');
  await screenshot(page, 'prep-sheet-phone');
  // `exact` keeps this from matching the "Set prep time" text as well.
  await page.getByText('Set', { exact: true }).click();
  await page.getByText('Prep time set to 25 min.', { exact: true }).waitFor({ timeout: 10_000 });
});
