/*
 * Checks in a browser what assistive technology and the keyboard are given: roles, names, pressed
 * and checked states, and the order of tab stops. The setup places one dine-in order with a
 * running prep time, and the tests then share the signed-in page, each opening the destination it
 * needs first. Most checks are waits on a role locator that includes the state, so a wrong state
 * shows up as a timeout rather than a failed comparison. The keyboard checks press Tab and compare
 * the list of what received focus.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openDestination, PHONE, screenshot, signedInSession, type Stack } from './harness';

/**
 * The store switch test posts a fault for `GET /api/settings` and does not remove it itself; this
 * hook sends the DELETE for it.
 */
const session = signedInSession({ reset: (sandbox) => sandbox.control('DELETE', '/__faults') });
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
  const timed = await stack.control('POST', '/__sim/order', {
    module: 'dine-in',
    status: 'preparing',
    tableNumber: 'T9',
  });
  // The first test looks for a card with a countdown, so this order must have a prep time before
  // that test runs.
  await stack.api('PUT', `/api/orders/${(timed.order as { id: number }).id}/prep-time`, {
    prepMinutes: 15,
  });
});

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** What each Tab press lands on, as a screen reader would name it: role and accessible name. */
async function tabStops(on: Page, presses: number): Promise<string[]> {
  // Counts from wherever the focus stands, so the caller decides the start: a fresh page, or an
  // element it has just focused.
  const stops: string[] = [];
  for (let press = 0; press < presses; press++) {
    await on.keyboard.press('Tab');
    stops.push(
      await on.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        // Focus that has left the page's controls rests on the body, reported as a stop of its own
        // so that the list keeps one entry per press.
        if (!active || active === document.body) return 'nothing';
        const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
        // `placeholder` is undefined on anything but a field, so `??` goes on to the text. An
        // empty label or placeholder is not nullish and ends the chain; the `||` below then falls
        // back to the text.
        const name =
          active.getAttribute('aria-label') ??
          (active as HTMLInputElement).placeholder ??
          active.innerText.trim();
        return `${role} "${name || active.innerText.trim()}"`;
      }),
    );
  }
  return stops;
}

test('the states and spoken texts that the scan cannot judge', async () => {
  await openDestination(page, 'Reports');
  await page.getByRole('button', { name: 'Today', pressed: true }).waitFor();
  await page.getByRole('button', { name: 'Custom…', pressed: false }).waitFor();

  await openDestination(page, 'Dine-in Orders');
  const card = visible('range-list')
    .getByTestId('order-card')
    .filter({ has: page.getByTestId('prep-countdown') });
  // Minutes are required in the name: "14 minutes 59 seconds left" and "1 minute left" match, "45
  // seconds left" does not.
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

test("an icon's glyph is in no name: the side menu's rows are found by their labels", async () => {
  const menu = page.getByRole('navigation', { name: 'Destinations' });
  for (const label of ['Tables', 'Dashboard', 'Catering Enquiries', 'Profile'])
    await menu.getByRole('button', { name: label, exact: true }).waitFor();
  // A board's row is named with the orders waiting on it, and nothing before its label.
  await menu.getByRole('button', { name: /^Online Orders(, \d+ waiting)?$/ }).waitFor();
  await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
  // What assistive technology is given of the whole page, names and texts: no glyph in it.
  for (const label of ['Dashboard', 'Catering Enquiries', 'Profile']) {
    await openDestination(page, label);
    const tree = await page.locator('body').ariaSnapshot();
    // An empty tree would pass the glyph check below, so the label must be found in it first.
    assert.ok(tree.includes(label), `${label}: ${tree.slice(0, 200)}`);
    // The range is Unicode's private use area, where icon fonts keep their glyphs. `match` gives
    // null when it finds none, hence the empty array.
    assert.deepEqual(tree.match(/[\uE000-\uF8FF]/gu) ?? [], [], label);
  }
});

test('the catering tiles and date chips say which is chosen, and follow a tap', async () => {
  await openDestination(page, 'Catering Enquiries');
  const tile = (name: RegExp, pressed: boolean) =>
    visible('count-tiles').getByRole('button', { name, pressed });
  await tile(/ All$/, true).waitFor();
  await tile(/ To call$/, false).waitFor();
  await page.getByRole('button', { name: 'Upcoming', exact: true, pressed: true }).waitFor();
  await page.getByRole('button', { name: 'Past', exact: true, pressed: false }).waitFor();

  // The state is part of the locator, so after the tap this one no longer matches the tile and the
  // next line asks for it as pressed.
  await tile(/ To call$/, false).click();
  await tile(/ To call$/, true).waitFor();
  await tile(/ All$/, false).waitFor();
  // Choosing a state widens the dates to all of them.
  await page.getByRole('button', { name: 'All dates', exact: true, pressed: true }).waitFor();
  await page.getByRole('button', { name: 'Upcoming', exact: true, pressed: false }).waitFor();
});

test('an inactive rider says so in words, and is read out so', async () => {
  await openDestination(page, 'Delivery Partners');
  const manoj = visible('partner-card').filter({ hasText: 'Manoj Yadav' });
  await manoj.getByText('INACTIVE', { exact: true }).waitFor();
  await manoj.getByText('Status: inactive', { exact: true }).waitFor({ state: 'attached' });
  const ravi = visible('partner-card').filter({ hasText: 'Ravi Kumar' });
  assert.equal(await ravi.getByText(/inactive/i).count(), 0);
  await screenshot(page, 'a11y-partners-desktop');
});

test('a store switch always has a position; not loaded, it says so and is out of the tab order', async () => {
  await openDestination(page, 'Dashboard');
  await page.getByRole('switch', { name: 'Online Orders', exact: true, checked: true }).waitFor();

  // Set before the page loads again, so that the app starts with its settings request already
  // failing.
  await stack.control('POST', '/__faults', { method: 'GET', path: '/api/settings', kind: 'html500' });
  await page.goto(stack.url);
  const unknown = page.getByRole('switch', {
    name: 'Online Orders (not loaded)',
    checked: false,
    disabled: true,
  });
  await unknown.waitFor();
  assert.equal(await unknown.evaluate((node) => (node as HTMLElement).tabIndex), -1);
  await page.getByRole('switch', { name: 'Takeaway Orders (not loaded)', checked: false }).waitFor();
  // From the refresh action on, the keyboard finds no switch to land on.
  await page.locator('[data-testid="dashboard"]:visible').getByLabel('Refresh', { exact: true }).focus();
  // Both switches come after Refresh, so a single Tab that lands on nothing shows that neither can
  // be reached.
  assert.deepEqual(await tabStops(page, 1), ['nothing']);
});

test('one tab stop per control on the sign-in page and at the store switches', async () => {
  const context = await stack.browser.newContext({ viewport: PHONE });
  const signedOut = await context.newPage();
  await signedOut.goto(stack.url);
  // The app's own fields, not the page's first paint of them.
  await signedOut.getByTestId('login-email').waitFor();
  // An extra stop inside any control would push the later entries down and fail the comparison.
  // The fields read as "input" because they carry no role attribute and the tag name stands in.
  assert.deepEqual(await tabStops(signedOut, 6), [
    'input "Email address"',
    'input "Password"',
    'button "Show password"',
    'checkbox "Remember me"',
    'button "Forgot Password?"',
    'button "Log In"',
  ]);
  await context.close();

  await openDestination(page, 'Dashboard');
  await page.locator('[data-testid="dashboard"]:visible').getByLabel('Refresh', { exact: true }).focus();
  // These names lack "(not loaded)", so the settings must have arrived by now.
  assert.deepEqual(await tabStops(page, 2), ['switch "Online Orders"', 'switch "Takeaway Orders"']);
});
