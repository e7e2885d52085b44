/*
 * Checks the delivery partners screen in the browser and compares what it shows with what the
 * backend stores. The first test takes one partner from creation to removal, passing through the
 * online board because the active order count depends on the orders a partner carries. The second
 * makes the orders request fail and then recover, to see how unknown counts are shown. Both share
 * one page and one backend, and the first removes the partner it added.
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

type PartnerRecord = Record<string, unknown>;

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const card = (name: string) => visible('partner-card').filter({ hasText: name });
const backendPartners = async () =>
  (await stack.api('GET', '/api/delivery-partner')).partners as PartnerRecord[];
/**
 * Returns a list and not a single record, so callers can tell apart none, one and a duplicate.
 */
const stored = async (username: string) => (await backendPartners()).filter((p) => p.username === username);
/**
 * Needed after changes made elsewhere, on another board or straight through the API, before the
 * new counts are checked.
 */
const refresh = () => page.locator('[aria-label="Refresh"]:visible').click();
const form = () => page.getByTestId('partner-form');

async function gone(locator: Locator) {
  // This also succeeds at once when nothing matches, so it proves a removal only if the element
  // was seen beforehand.
  await locator.waitFor({ state: 'detached', timeout: 10_000 });
}

async function cardMenu(name: string, entry: 'Edit' | 'Delete') {
  // The button is found by the partner's name inside its card, while the menu entry is looked up
  // on the whole page, so only one such menu may be open.
  await card(name).getByLabel(`Actions for ${name}`).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

test('add a partner, offer it as a rider, edit it and remove it; a double click on "Save" adds one', async () => {
  await page.setViewportSize(PHONE);
  await openDestination(page, 'Delivery Partners');
  await visible('partner-card').first().waitFor({ timeout: 10_000 });
  await screenshot(page, 'partners-phone');

  const partnersBefore = (await backendPartners()).length;
  await page.getByTestId('add-partner').click();
  await page.getByText('Add Delivery Partner', { exact: true }).waitFor();
  // Without a name or a username "Save" does nothing and says nothing.
  await page.getByTestId('form-save').click();
  // "Save" gives no sign to wait for here, so a short pause gives a wrong message or request time
  // to show up.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('form-invalid').count(), 0);
  assert.equal((await backendPartners()).length, partnersBefore);
  await form().getByLabel('Name', { exact: true }).fill('Zoya Khan');
  await form().getByLabel('Username', { exact: true }).fill('zoya');
  // With name and username filled in, the missing password is now reported; the form stays open
  // and keeps what was typed.
  await page.getByTestId('form-save').click();
  await page.getByText('Password is required.', { exact: true }).waitFor();
  await form().getByLabel('Phone', { exact: true }).fill('9000012345');
  const password = form().getByLabel('Password', { exact: true });
  assert.equal(await password.getAttribute('type'), 'password');
  await password.fill('zoya-pass-1');
  await screenshot(page, 'partner-form-phone');
  // The sandbox refuses a second partner with the same username, so count what the page sends.
  const posts: string[] = [];
  // Must listen before the double click. `endsWith` leaves out longer paths, such as one ending in
  // a partner's id, so only creations are counted.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/delivery-partner'))
      posts.push(request.url());
  });
  await page.getByTestId('form-save').dblclick();
  // Waits for the dialog to close, so the save is over before the backend and the request count
  // are read.
  await gone(page.getByText('Add Delivery Partner', { exact: true }));
  await card('Zoya Khan').getByText('9000012345 · 0 active order(s)').waitFor({ timeout: 10_000 });
  const added = await stored('zoya');
  assert.equal(added.length, 1);
  assert.equal(posts.length, 1, 'a double click on "Save" sends one request');
  // The strict comparison covers the full set of keys, so a password field in the reply would fail
  // it. The id is chosen by the backend and is therefore taken from the record itself.
  assert.deepEqual(added[0], {
    id: added[0]!.id,
    name: 'Zoya Khan',
    username: 'zoya',
    phone: '9000012345',
    status: 'active',
  });

  // The online board offers the new partner; the order it then carries is counted here.
  const placed = await stack.control('POST', '/__sim/order', {
    module: 'online',
    orderType: 'delivery',
    status: 'preparing',
    customerName: 'Meera Pillai',
  });
  // The order starts as `preparing`, so its card offers "Mark Ready", and with it the rider
  // choice, without an accept step.
  const orderId = (placed.order as { id: number }).id;
  await openDestination(page, 'Online Orders');
  const order = visible('live-list')
    .getByTestId('order-card')
    .filter({ hasText: `#${orderId} ·` });
  await order.getByText('Mark Ready', { exact: true }).click({ timeout: 10_000 });
  const riders = page.getByTestId('choice-dialog');
  await riders.getByText('Zoya Khan (9000012345)', { exact: true }).click();
  await order.getByText('Rider: Zoya Khan', { exact: false }).waitFor({ timeout: 10_000 });

  await openDestination(page, 'Delivery Partners');
  await refresh();
  await card('Zoya Khan').getByText('9000012345 · 1 active order(s)').waitFor({ timeout: 10_000 });

  await cardMenu('Zoya Khan', 'Edit');
  await page.getByText('Edit Delivery Partner', { exact: true }).waitFor();
  // The password field opens empty, and saving with it empty is accepted: the edit below changes
  // only phone and status.
  assert.equal(await form().getByLabel('New password (optional)').inputValue(), '');
  assert.equal(await form().getByLabel('Username', { exact: true }).inputValue(), 'zoya');
  await form().getByLabel('Phone', { exact: true }).fill('9000099999');
  await page.getByTestId('partner-status').click();
  await page.getByRole('menuitem', { name: 'Inactive', exact: true }).click();
  await page.getByTestId('form-save').click();
  await gone(page.getByText('Edit Delivery Partner', { exact: true }));
  // Setting the partner inactive does not take the order away, so the count stays at 1. The
  // removal refused further down depends on that.
  await card('Zoya Khan').getByText('9000099999 · 1 active order(s)').waitFor({ timeout: 10_000 });
  assert.deepEqual(
    (await stored('zoya')).map((p) => [p.phone, p.status]),
    [['9000099999', 'inactive']],
  );

  // The sandbox refuses to remove a partner who is carrying an order: its message shows.
  await cardMenu('Zoya Khan', 'Delete');
  await page.getByText('Remove delivery partner?', { exact: true }).waitFor();
  // Cancelling first shows that the dialog alone removes nothing: the next line but one opens the
  // menu on the same card again.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await gone(page.getByText('Remove delivery partner?', { exact: true }));
  await cardMenu('Zoya Khan', 'Delete');
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await page.getByText('carrying 1 live order(s)', { exact: false }).waitFor({ timeout: 10_000 });

  // Completes the order through the API and not the page, which brings the count to 0 and lifts
  // the reason for the refusal.
  await stack.api('PUT', `/api/online-orders/${orderId}`, { status: 'completed' });
  await refresh();
  await card('Zoya Khan').getByText('9000099999 · 0 active order(s)').waitFor({ timeout: 10_000 });
  await cardMenu('Zoya Khan', 'Delete');
  await screenshot(page, 'partner-remove-confirm-phone');
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await gone(card('Zoya Khan'));
  // The card going away shows only the page's side; this confirms that the backend dropped the
  // record too.
  assert.deepEqual(await stored('zoya'), []);
});

test('a failed load of the orders shows unknown counts; the refresh action tries again', async () => {
  // The shell loads every screen as it opens, so the fault goes in before a fresh one; it lasts until cleared.
  await stack.control('POST', '/__faults', { method: 'GET', path: '/api/online-orders', kind: 'html' });
  // Loads the page again with the session still signed in, so the failing request is part of a
  // first load with no earlier counts to fall back on.
  await page.goto(stack.url);
  await page.getByTestId('top-bar-title').waitFor();
  await openDestination(page, 'Delivery Partners');
  await visible('partner-card').first().waitFor({ timeout: 10_000 });
  await page.getByText('Active orders could not be loaded; refresh to try again.', { exact: true }).waitFor();
  const lines = await visible('partner-texts').allInnerTexts();
  // The length check matters because `every` is true for an empty list. A dash in place of the
  // number keeps "unknown" apart from a real 0.
  assert.ok(
    lines.length > 0 && lines.every((line) => line.includes('· — active order(s)')),
    lines.join('\n'),
  );
  await screenshot(page, 'partners-counts-unknown-tablet');

  // Has to come before the refresh, or the retry would meet the same fault.
  await stack.control('DELETE', '/__faults');
  await refresh();
  await page.getByText('Active orders could not be loaded; refresh to try again.', { exact: true }).waitFor({
    state: 'detached',
    timeout: 10_000,
  });
  const retried = await visible('partner-texts').allInnerTexts();
  // `allInnerTexts` does not wait, so the notice must be gone first. A text ending in `· 0 active
  // order(s)` passes; one with the dash does not.
  assert.ok(
    retried.every((line) => /· \d+ active order\(s\)$/.test(line)),
    retried.join('\n'),
  );

  await page.getByTestId('add-partner').click();
  await page.getByText('Add Delivery Partner', { exact: true }).waitFor();
  await screenshot(page, 'partner-form-tablet');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await gone(page.getByText('Add Delivery Partner', { exact: true }));
  await screenshot(page, 'partners-tablet');
});
