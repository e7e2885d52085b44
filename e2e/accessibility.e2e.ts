import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DESTINATIONS } from '../test/fixtures';
import { expectNoViolations } from './axe';
import { openDestination, PHONE, screenshot, signedInSession, TABLET, type Stack } from './harness';

const session = signedInSession();
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
  // What makes every card, badge and dialog appear: a live online order ready for its rider, a
  // guest order waiting on the dine-in board, one there with a running countdown, an enquiry.
  await stack.control('POST', '/__sim/order', {
    module: 'online',
    orderType: 'delivery',
    status: 'preparing',
  });
  await stack.control('POST', '/__sim/order', { module: 'qr', guestName: 'Meena', tableNumber: 'T7' });
  const timed = await stack.control('POST', '/__sim/order', {
    module: 'dine-in',
    status: 'preparing',
    tableNumber: 'T9',
  });
  await stack.api('PUT', `/api/orders/${(timed.order as { id: number }).id}/prep-time`, {
    prepMinutes: 15,
  });
  await stack.control('POST', '/__sim/enquiry', { functionName: 'Housewarming Lunch', status: 'new' });
});

const SIZES = [
  ['phone', PHONE],
  ['desktop', TABLET],
] as const;

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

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

for (const [size, viewport] of SIZES) {
  test(`the sign-in page has no WCAG 2.1 A/AA violations (${size})`, async () => {
    // A context of its own holds no session, so it opens on the sign-in page.
    const context = await stack.browser.newContext({ viewport });
    const signedOut = await context.newPage();
    await signedOut.goto(stack.url);
    // The app's own screen, not the page's first paint of it.
    await signedOut.getByTestId('login-email').waitFor();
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
      await expectNoViolations(page, `${label} (${size})`);
      if (await visible('tab-History').count()) {
        await visible('tab-History').click();
        await visible('history-list').waitFor();
        await expectNoViolations(page, `${label} History (${size})`);
      }
    }
  });

  test(`the list screens' dialogs and menus have none (${size})`, async () => {
    await page.setViewportSize(viewport);
    await openDestination(page, 'Tables');
    await visible('add-table').click();
    await scanOpen(`table-form-${size}`, page.getByText('Add Table', { exact: true }));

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
  });

  test(`the boards' dialogs, sheets and drop-downs have none (${size})`, async () => {
    await page.setViewportSize(viewport);
    await openDestination(page, 'Online Orders');
    const online = visible('live-list').getByTestId('order-card').first();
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

  test(`the reports' picker and password dialog have none (${size})`, async () => {
    await page.setViewportSize(viewport);
    await openDestination(page, 'Reports');
    await page.getByRole('button', { name: 'Custom…', exact: true }).click();
    await scanOpen(`reports-dates-${size}`, page.getByTestId('react-native-paper-dates-save'), closePicker);
    await visible('clear-history-button').click();
    await page.getByRole('button', { name: 'Yes, delete history', exact: true }).click();
    await scanOpen(`reports-password-${size}`, page.getByLabel('Your password', { exact: true }), () =>
      page.getByRole('button', { name: 'Cancel', exact: true }).click(),
    );
  });
}

test('the states and spoken texts that the scan cannot judge', async () => {
  await openDestination(page, 'Reports');
  await page.getByRole('button', { name: 'Today', pressed: true }).waitFor();
  await page.getByRole('button', { name: 'Custom…', pressed: false }).waitFor();

  await openDestination(page, 'Dine-in Orders');
  const card = visible('range-list')
    .getByTestId('order-card')
    .filter({ has: page.getByTestId('prep-countdown') });
  await card
    .first()
    .getByRole('timer', { name: /^\d+ minutes?( \d{1,2} seconds?)? left$/ })
    .waitFor({ timeout: 10_000 });
  await screenshot(page, 'a11y-countdown-desktop');
  // The chip is read as "Status: preparing"; its shouted label is left out of what is read.
  await card.first().getByText('Status: preparing', { exact: true }).waitFor();
  assert.equal(
    await card.first().getByText('PREPARING', { exact: true }).getAttribute('aria-hidden'),
    'true',
  );
});
