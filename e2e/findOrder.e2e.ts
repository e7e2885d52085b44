/*
 * Tests the order search in a browser, once by order number and once by phone number on a small
 * screen. Each test places an order through the sandbox, waits until the page has drawn it and its
 * requests have died down, and only then starts recording traffic. From there, searching and
 * opening a bill must cause no API request, which shows that both work from data the page already
 * has. The tests share one page, so screen size and open dialogs carry over from one to the next.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoViolations } from './axe';
import { apiQuiet, openDestination, PHONE, screenshot, signedInSession, TABLET, type Stack } from './harness';

const session = signedInSession();
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Every request the page sends from now on, as "METHOD path". */
function recordRequests(on: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the function has returned,
  // so callers read it again at each check.
  const sent: string[] = [];
  // Only the path is kept, so host and query do not matter: a GET of /api/orders?day=1 is recorded
  // as "GET /api/orders".
  on.on('request', (request) => sent.push(`${request.method()} ${new URL(request.url()).pathname}`));
  return sent;
}

/** A takeaway order placed through the sandbox, once the takeaway board has drawn it. */
async function placeTakeaway(customerPhone: string): Promise<number> {
  const placed = await stack.control('POST', '/__sim/order', {
    module: 'takeaway',
    status: 'preparing',
    customerName: 'Zara Iqbal',
    customerPhone,
  });
  const id = (placed.order as { id: number }).id;
  // Seeing the card on its board proves that the page itself holds the order, which a search
  // without requests depends on.
  await openDestination(page, 'Table Takeaway');
  await visible('live-list')
    .getByTestId('order-card')
    .filter({ hasText: `Order #${id}` })
    .waitFor();
  // Leaves the board, so that the search is opened from a screen other than the order's own.
  await openDestination(page, 'Dashboard');
  // The reloads that the new order started, the dashboard's on being shown too, have come back.
  await apiQuiet(page);
  return id;
}

/**
 * Matches a line such as "GET /assets/FindOrder-1a2b.js". The end anchor keeps out names that go
 * on after ".js".
 */
const searchScript = (sent: string[]) => sent.filter((line) => /\/FindOrder-[^/]*\.js$/.test(line));

test('by its number at 1280x800: the top bar field opens the search, loaded then and only then', async () => {
  const id = await placeTakeaway('98450 31234');
  // Started after the order is placed, because the loads caused by placing it would otherwise
  // count against the search.
  const sent = recordRequests(page);
  assert.deepEqual(searchScript(sent), [], 'the search script is not fetched before it is opened');

  // While closed, the field is a button; once open, a text box carries the same name. The role is
  // what tells the two states apart.
  const field = page.getByRole('button', { name: 'Find an order' });
  await screenshot(page, 'find-closed-1280');
  await field.click();
  const input = page.getByRole('textbox', { name: 'Find an order' });
  await input.waitFor();
  assert.equal(searchScript(sent).length, 1);
  assert.ok(await input.evaluate((element) => element === document.activeElement), 'the field has the focus');

  await input.fill(String(id));
  // The text filter matches substrings, so "#12" would also find "#123". That is why the first row
  // is taken below.
  const row = page.getByTestId('found-order').filter({ hasText: `#${id}` });
  await row.first().waitFor();
  const text = await row.first().innerText();
  for (const part of ['Table Takeaway', 'Preparing', 'Zara Iqbal', '98450 31234'])
    assert.match(text, new RegExp(part));
  await screenshot(page, 'find-by-number-1280');
  await expectNoViolations(page, 'the search with its matches');

  await row.first().click();
  const bill = page.getByRole('dialog', { name: 'TAKEAWAY ORDER' });
  await bill.getByText(`Order #${id}`, { exact: true }).waitFor();
  await screenshot(page, 'find-preview-1280');

  // Escape closes the bill, then the search.
  await page.keyboard.press('Escape');
  await bill.waitFor({ state: 'detached' });
  // The first Escape must close the bill alone, so the search field still has to be there before
  // the second is pressed.
  await input.waitFor();
  await page.keyboard.press('Escape');
  await input.waitFor({ state: 'detached' });
  // Searching and opening the bill asked the backend for nothing.
  assert.deepEqual(
    sent.filter((line) => line.includes('/api/')),
    [],
  );
});

test('by phone on a phone: the icon button, "/" and an order nobody placed', async () => {
  const id = await placeTakeaway('97311 56789');
  await page.setViewportSize(PHONE);

  // "/" typed into a screen's own field stays there; anywhere else it opens the search.
  await openDestination(page, 'Tables');
  await screenshot(page, 'find-closed-412');
  const tablesSearch = page.getByPlaceholder('Search tables...');
  await tablesSearch.click();
  await page.keyboard.press('/');
  assert.equal(await tablesSearch.inputValue(), '/');
  // Emptied and left, so that the next "/" is not typed into this field and the table list is not
  // left filtered.
  await tablesSearch.fill('');
  await tablesSearch.blur();
  await apiQuiet(page);
  const sent = recordRequests(page);
  await page.keyboard.press('/');
  const input = page.getByRole('textbox', { name: 'Find an order' });
  await input.waitFor();
  assert.ok(await input.evaluate((element) => element === document.activeElement), 'the field has the focus');
  // The "/" that opens the search must not end up as its first character.
  assert.equal(await input.inputValue(), '');
  await input.fill('zzzz');
  await page
    .getByText('No order matches. For older days, pick them with Dates on their board.', { exact: true })
    .waitFor();
  await screenshot(page, 'find-none-412');
  await page.getByRole('button', { name: 'Close search' }).click();
  await input.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Find an order' }).click();
  // The start of the placed number, 97311 56789, cut off in the middle of its second group. The
  // other test's 98450 31234 does not contain it, so one row is expected.
  await input.fill('97311 567');
  const row = page.getByTestId('found-order').filter({ hasText: `#${id}` });
  await row.waitFor();
  assert.equal(await page.getByTestId('found-order').count(), 1);
  await screenshot(page, 'find-by-phone-412');
  await row.click();
  await page
    .getByRole('dialog', { name: 'TAKEAWAY ORDER' })
    .getByText(`Order #${id}`, { exact: true })
    .waitFor();
  await screenshot(page, 'find-preview-412');
  assert.deepEqual(
    sent.filter((line) => line.includes('/api/')),
    [],
  );
  // The page is shared, so it does not stay at phone size for whatever uses it next.
  await page.setViewportSize(TABLET);
});
