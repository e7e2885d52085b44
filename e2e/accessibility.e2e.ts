import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DESTINATIONS } from '../test/fixtures';
import { axeViolations, expectNoViolations } from './axe';
import { openDestination, PHONE, screenshot, signedInSession, TABLET, type Stack } from './harness';

const session = signedInSession();
let stack: Stack;
let page: Page;

/** Every status word on every board, so that each card, chip and button colour is drawn. */
const STATUSES = [
  'pending',
  'preparing',
  'ready',
  'picked_up',
  'cancellation_pending',
  'completed',
  'cancelled',
];
const MODULES = ['online', 'takeaway', 'parcel', 'dine-in'];

before(async () => {
  await session.ready;
  ({ stack, page } = session);
  for (const module of MODULES)
    for (const status of STATUSES)
      await stack.control('POST', '/__sim/order', {
        module,
        status,
        ...(module === 'online' && { orderType: 'delivery' }),
      });
  // A guest order waiting on the dine-in board, and one there with a running countdown.
  await stack.control('POST', '/__sim/order', { module: 'qr', guestName: 'Meena', tableNumber: 'T7' });
  const timed = await stack.control('POST', '/__sim/order', {
    module: 'dine-in',
    status: 'preparing',
    tableNumber: 'T9',
  });
  await stack.api('PUT', `/api/orders/${(timed.order as { id: number }).id}/prep-time`, {
    prepMinutes: 15,
  });
  // Each follow-up state and food, on the upcoming dates the screen first shows.
  const foods = ['veg', 'non-veg', 'both', 'veg'];
  for (const [index, status] of ['new', 'contacted', 'confirmed', 'cancelled'].entries()) {
    const day = new Date(Date.now() + (index + 1) * 86_400_000).toISOString().slice(0, 10);
    await stack.control('POST', '/__sim/enquiry', {
      functionName: `Housewarming Lunch ${index + 1}`,
      functionDate: day,
      foodPreference: foods[index],
      status,
    });
  }
});

const SIZES = [
  ['phone', PHONE],
  ['desktop', TABLET],
] as const;

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Scans the screen as shown, then with the window as tall as its longest list, so that every
 * card is judged and not only those in sight (what is scrolled out of view is not checked).
 */
async function scanAllOf(where: string): Promise<void> {
  await expectNoViolations(page, where);
  const viewport = page.viewportSize()!;
  const hidden = await page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll<HTMLElement>('*'), (node) =>
        /auto|scroll/.test(getComputedStyle(node).overflowY) && node.checkVisibility()
          ? node.scrollHeight - node.clientHeight
          : 0,
      ),
    ),
  );
  if (hidden <= 0) return;
  await page.setViewportSize({ width: viewport.width, height: Math.min(viewport.height + hidden, 12_000) });
  try {
    await expectNoViolations(page, `${where}, all of it`);
  } finally {
    await page.setViewportSize(viewport);
  }
}

/** Scans with `surface` shown, then closes it by a tap beside it and waits until it is gone. */
async function scanOpen(where: string, surface: Locator, close?: () => Promise<void>): Promise<void> {
  await surface.first().waitFor({ timeout: 10_000 });
  await screenshot(page, `a11y-${where}`);
  await expectNoViolations(page, where);
  if (close) await close();
  else await page.mouse.click(3, 3);
  await surface.first().waitFor({ state: 'detached', timeout: 10_000 });
}

const closePicker = () => page.getByTestId('react-native-paper-dates-close').click();

test('the scan judges contrast: a caption in the old grey fails, and so does a layer over the screen', async () => {
  await openDestination(page, 'Online Orders');
  // "<name> · <phone>" under a card's heading.
  const customer = visible('live-list')
    .getByTestId('order-card')
    .first()
    .getByText(/^[A-Z][a-z]+ [A-Z][a-z]+ · \d{10}$/);
  await customer.first().waitFor({ timeout: 10_000 });
  await customer.first().evaluate((node) => {
    (node as HTMLElement).style.color = '#9CA3AF';
  });
  const greyed = await axeViolations(page);
  assert.ok(
    greyed.some((v) => v.rule === 'color-contrast' && v.summary.includes('#9ca3af')),
    `the grey caption was not caught: ${JSON.stringify(greyed)}`,
  );

  // A clear layer over the whole screen, holding an empty region as the message bar's host once
  // did, hides what is behind every text from axe: those results are not set aside.
  await page.evaluate(() => {
    const layer = document.createElement('div');
    layer.style.cssText = 'position: absolute; inset: 0; z-index: 1000; pointer-events: none;';
    layer.append(Object.assign(document.createElement('div'), { ariaLive: 'polite' }));
    document.body.append(layer);
  });
  const covered = await axeViolations(page);
  assert.ok(
    covered.some((v) => v.rule === 'color-contrast undecided'),
    `the covered texts were not reported: ${JSON.stringify(covered)}`,
  );
});

for (const [size, viewport] of SIZES) {
  test(`the sign-in page has no WCAG 2.1 A/AA violations (${size})`, async () => {
    // A context of its own holds no session, so it opens on the sign-in page.
    const context = await stack.browser.newContext({ viewport });
    const signedOut = await context.newPage();
    await signedOut.goto(stack.url);
    // The app's own screen, not the page's first paint of it.
    await signedOut.getByTestId('login-email').waitFor();
    await screenshot(signedOut, `a11y-sign-in-${size}`);
    await expectNoViolations(signedOut, `sign-in (${size})`);
    await signedOut.getByRole('checkbox', { name: 'Remember me', checked: true }).waitFor();
    // The message bar: drawn inside a live region that was there before it.
    await signedOut.getByText('Forgot Password?', { exact: true }).click();
    await signedOut
      .locator('[aria-live="polite"]')
      .filter({
        has: signedOut.getByText('Please contact your system administrator to reset your password.'),
      })
      // The region holds no box of its own: the bar inside it takes its place at the bottom.
      .waitFor({ state: 'attached' });
    await signedOut.getByTestId('message-bar').waitFor();
    await screenshot(signedOut, `a11y-message-${size}`);
    await expectNoViolations(signedOut, `sign-in with a message (${size})`);
    // From the keyboard: a click would leave the button's ripple lying over its label.
    await signedOut.getByPlaceholder('Password').press('Enter');
    await signedOut.getByText('Enter both email and password.', { exact: true }).waitFor();
    await expectNoViolations(signedOut, `sign-in with its error (${size})`);
    await context.close();
  });

  test(`every destination, the side menu and the boards' History have none (${size})`, async () => {
    await page.setViewportSize(viewport);
    if (size === 'phone') {
      // The sheet stays in the page, slid out of sight, while it is closed.
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-logout').waitFor();
      await screenshot(page, `a11y-side-menu-${size}`);
      await expectNoViolations(page, `side menu (${size})`);
      // Choosing a destination closes the sheet.
      await page.getByTestId('menu-Dashboard').click();
    }
    for (const label of DESTINATIONS) {
      await openDestination(page, label);
      await screenshot(page, `a11y-${label}-${size}`);
      await scanAllOf(`${label} (${size})`);
      if (await visible('tab-History').count()) {
        await visible('tab-History').click();
        await visible('history-list').waitFor();
        await scanAllOf(`${label} History (${size})`);
      }
    }
  });

  test(`the live bar, paused and back, has none (${size})`, async () => {
    await page.setViewportSize(viewport);
    await openDestination(page, 'Online Orders');
    await stack.control('POST', '/__faults/drop-sockets', { refuseMs: 6_000 });
    const bar = page.getByTestId('live-bar');
    await bar.getByText('Live updates paused. Reconnecting…', { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, `a11y-live-paused-${size}`);
    await expectNoViolations(page, `live updates paused (${size})`);
    await bar.getByText('Live again', { exact: true }).waitFor({ timeout: 20_000 });
    await expectNoViolations(page, `live again (${size})`);
  });

  test(`the list screens' dialogs and menus have none (${size})`, async () => {
    await page.setViewportSize(viewport);
    await openDestination(page, 'Tables');
    await visible('add-table').click();
    const form = page.getByText('Add Table', { exact: true });
    await form.waitFor();
    await page.getByTestId('table-type').click();
    await scanOpen(`table-type-${size}`, page.getByRole('menuitem'), () => page.keyboard.press('Escape'));
    await scanOpen(`table-form-${size}`, form);

    await openDestination(page, 'Delivery Partners');
    await visible('add-partner').click();
    await scanOpen(`partner-form-${size}`, page.getByTestId('partner-form'));
    await visible('partner-card')
      .first()
      .getByLabel(/^Actions for /)
      .click();
    await scanOpen(`partner-menu-${size}`, page.getByRole('menuitem'));

    await openDestination(page, 'Coupons');
    await visible('new-coupon').click();
    await page.getByTestId('coupon-start').click();
    await scanOpen(`coupon-date-${size}`, page.getByTestId('react-native-paper-dates-save'), closePicker);
    await scanOpen(`coupon-form-${size}`, page.getByTestId('coupon-form'));
    await visible('coupon-delete').first().click();
    await scanOpen(`confirm-${size}`, page.getByText('Delete this coupon?', { exact: true }), () =>
      page.getByRole('button', { name: 'Cancel', exact: true }).click(),
    );

    await openDestination(page, 'Catering Enquiries');
    await visible('enquiry-card').first().getByLabel('Add a note').click();
    await scanOpen(`note-form-${size}`, page.getByTestId('note-field'));
    await visible('enquiry-card').first().getByLabel('Change status').click();
    await scanOpen(`enquiry-menu-${size}`, page.getByRole('menuitem'));
  });

  test(`the boards' dialogs, sheets and drop-downs have none (${size})`, async () => {
    await page.setViewportSize(viewport);
    await openDestination(page, 'Online Orders');
    const online = visible('live-list').getByTestId('order-card').filter({ hasText: 'Mark Ready' }).first();
    await online.getByText('Mark Ready', { exact: true }).click({ timeout: 10_000 });
    await scanOpen(`rider-choice-${size}`, page.getByTestId('choice-dialog'));
    await online.getByText('Preview', { exact: true }).click();
    await scanOpen(`bill-preview-${size}`, page.getByText('GRAND TOTAL', { exact: true }));

    await openDestination(page, 'Dine-in Orders');
    const timed = visible('range-list')
      .getByTestId('order-card')
      .filter({ has: page.getByTestId('prep-countdown') });
    await timed.first().waitFor({ timeout: 10_000 });
    await timed.first().getByText('Change time', { exact: true }).click();
    await scanOpen(`prep-sheet-${size}`, page.getByTestId('prep-sheet'));
    await visible('status-filter').click();
    await scanOpen(`status-menu-${size}`, page.getByRole('menuitem'));
    await visible('range-list').getByText('Dates', { exact: true }).click();
    await scanOpen(`history-dates-${size}`, page.getByTestId('react-native-paper-dates-save'), closePicker);
  });

  test(`the reports' picker, confirm and password dialog have none (${size})`, async () => {
    await page.setViewportSize(viewport);
    await openDestination(page, 'Reports');
    await page.getByRole('button', { name: 'Custom…', exact: true }).click();
    await scanOpen(`reports-dates-${size}`, page.getByTestId('react-native-paper-dates-save'), closePicker);
    await visible('clear-history-button').click();
    const confirm = page.getByRole('button', { name: 'Yes, delete history', exact: true });
    await confirm.waitFor();
    await expectNoViolations(page, `clear-history confirm (${size})`);
    await confirm.click();
    await scanOpen(`reports-password-${size}`, page.getByLabel('Your password', { exact: true }), () =>
      page.getByRole('button', { name: 'Cancel', exact: true }).click(),
    );
  });
}
