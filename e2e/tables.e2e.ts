/*
 * Drives the Tables screen through adding, editing, refusing and deleting a table, through its
 * filters and search, and through a failed load. The tests act on the page and compare the result
 * with the backend's own list, read by `backendTables` and `stored`. They share one `page` and one
 * `stack`, filled in once the session is ready, and start from the Tables destination. The filter
 * test takes its table numbers from the backend, so it does not depend on particular ones.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openDestination, PHONE, screenshot, signedInSession, type Stack } from './harness';

const session = signedInSession();
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  // The parentheses make this an assignment to the variables above; a statement that begins with a
  // brace would be read as a block.
  ({ stack, page } = session);
});
beforeEach(async () => {
  await openDestination(page, 'Tables');
});

type TableRecord = Record<string, unknown>;

const cards = () => page.locator('[data-testid="table-card"]:visible');
/**
 * The number must be the whole text of an element in the card's top part, so "T1" does not find
 * "T10", nor a card that mentions the number elsewhere.
 */
const card = (number: string) =>
  cards().filter({ has: page.getByTestId('table-top').getByText(number, { exact: true }) });
const pill = (label: string) => page.getByRole('button', { name: label, exact: true });
const backendTables = async () => (await stack.api('GET', '/api/tables')).tables as TableRecord[];
/**
 * Gives undefined when no table has the number, which the delete check below relies on.
 */
const stored = async (number: string) => (await backendTables()).find((table) => table.number === number);

/** How many cards stand in the first row of the grid. */
async function firstRowCount(): Promise<number> {
  // `evaluateAll` does not wait, so callers wait for the first card beforehand; with no cards the
  // result is 0. Tops less than 2 px from the first one count as the same row: 100, 100.5 and 260
  // give 2.
  const tops = await cards().evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().top));
  return tops.filter((top) => Math.abs(top - tops[0]!) < 2).length;
}

/**
 * Only the fields passed are touched, so an edit leaves the rest as the form loaded them. An empty
 * string is still filled in, because the checks are for undefined.
 */
async function fillForm(fields: { number?: string; capacity?: string; area?: string; type?: string }) {
  // The type first: a drop-down opened as soon as the form shows must open all the same.
  if (fields.type !== undefined) {
    await page.getByTestId('table-type').click();
    await page.getByRole('menuitem', { name: fields.type, exact: true }).click();
  }
  if (fields.number !== undefined) await page.getByLabel('Table Number/Name').fill(fields.number);
  if (fields.capacity !== undefined) await page.getByLabel('Capacity').fill(fields.capacity);
  // Without `exact` the label would match as part of a longer one, in any letter case.
  if (fields.area !== undefined) await page.getByLabel('Area', { exact: true }).fill(fields.area);
}

async function gone(locator: Locator) {
  // Detached means removed from the page; an element that is merely hidden keeps this waiting
  // until it times out.
  await locator.waitFor({ state: 'detached', timeout: 10_000 });
}

test('add a table, edit it and delete it', async () => {
  await page.setViewportSize(PHONE);
  await cards().first().waitFor();
  assert.equal(await firstRowCount(), 2, 'a phone shows two cards to a row');
  await screenshot(page, 'tables-phone');

  await page.getByTestId('add-table').click();
  await page.getByText('Add Table', { exact: true }).waitFor();
  // A blank number sends nothing and says nothing.
  const posts: string[] = [];
  // Kept in a variable because `page.off` needs the very function that `page.on` was given.
  const countPosts = (request: { method(): string; url(): string }) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/tables')) posts.push(request.url());
  };
  page.on('request', countPosts);
  await page.getByTestId('form-save').click();
  // Time for a request or a message to appear, since their absence cannot be awaited.
  await page.waitForTimeout(300);
  assert.deepEqual(posts, []);
  assert.equal(await page.getByTestId('form-invalid').count(), 0);
  page.off('request', countPosts);
  await fillForm({ number: 'Deck 1', capacity: '6', area: 'Rooftop', type: 'AC' });
  await screenshot(page, 'table-form-phone');
  await page.getByTestId('form-save').click();
  await gone(page.getByText('Add Table', { exact: true }));
  await card('Deck 1').waitFor({ timeout: 10_000 });
  await card('Deck 1').getByText('6 - Persons').waitFor();
  // The backend gives out the id, so only its type is checked. If the table is missing, the empty
  // object makes the next assertion fail instead of the destructuring. Capacity was typed as text
  // and must be stored as the number 6.
  const { id, ...added } = (await stored('Deck 1')) ?? {};
  assert.equal(typeof id, 'number');
  assert.deepEqual(added, {
    number: 'Deck 1',
    capacity: 6,
    area: 'Rooftop',
    type: 'AC',
    status: 'available',
  });
  // An area first used by this table gets a filter pill of its own.
  await pill('Rooftop').waitFor();

  await card('Deck 1').click();
  await page.getByText('Edit Table', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Table Number/Name').inputValue(), 'Deck 1');
  await fillForm({ capacity: '8', type: 'Non-AC' });
  await page.getByTestId('form-save').click();
  await gone(page.getByText('Edit Table', { exact: true }));
  await card('Deck 1').getByText('8 - Persons').waitFor({ timeout: 10_000 });
  assert.deepEqual([(await stored('Deck 1'))?.capacity, (await stored('Deck 1'))?.type], [8, 'Non-AC']);

  // A refusal keeps the form open with its message.
  const taken = String((await backendTables()).find((table) => table.number !== 'Deck 1')?.number);
  await card('Deck 1').click();
  await fillForm({ number: taken });
  await page.getByTestId('form-save').click();
  await page.getByText(`There is already a table "${taken}".`, { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('Edit Table', { exact: true }).waitFor();

  // The browser's edit form offers "Delete", with the same confirmation.
  const deletes: string[] = [];
  // Attached before the dialog first opens, so it covers both the cancelled and the confirmed
  // attempt.
  page.on('request', (request) => {
    if (request.method() === 'DELETE') deletes.push(request.url());
  });
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Delete table?', { exact: true }).waitFor();
  await page.getByText('This cannot be undone.', { exact: true }).waitFor();
  await screenshot(page, 'table-delete-confirm-phone');
  await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
  await gone(page.getByText('Delete table?', { exact: true }));
  assert.deepEqual(deletes, []);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // The first click opens the confirmation over the form, whose own Delete button has the same
  // name; `last()` takes the one that comes later in the page.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await gone(page.getByText('Edit Table', { exact: true }));
  await gone(card('Deck 1'));
  // One request for two openings of the dialog: the cancelled one sent nothing and the confirmed
  // one did not send twice.
  assert.equal(deletes.length, 1);
  assert.equal(await stored('Deck 1'), undefined);
});

test('filter by status and area; a table taken by a dine-in order turns occupied live', async () => {
  await cards().first().waitFor();
  assert.ok((await firstRowCount()) > 2, 'a wide screen shows more than two cards to a row');
  const free = (await backendTables()).find((table) => table.status === 'available')!;
  const number = String(free.number);
  const area = String(free.area);

  // The order names a table that was free a moment ago. The page is not reloaded, so the card can
  // turn occupied only through a live update.
  await stack.control('POST', '/__sim/order', {
    module: 'dine-in',
    status: 'preparing',
    tableNumber: number,
  });
  await card(number).getByText('OCCUPIED', { exact: true }).waitFor({ timeout: 10_000 });

  await pill('Occupied').click();
  // Read after the simulated order, so the expected list already includes the table it took.
  const occupied = (await backendTables()).filter((table) => table.status === 'occupied');
  // The grid redraws a moment after the click, so the count is polled. It is passed as an argument
  // because the function runs in the browser and cannot see the test's variables.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="table-card"]').length === count,
    occupied.length,
  );
  for (const chip of await cards().allInnerTexts()) assert.match(chip, /OCCUPIED/);

  await pill(area).click();
  // The area filter adds to the status filter instead of replacing it, so the expected tables
  // satisfy both.
  const both = occupied.filter((table) => table.area === area).map((table) => String(table.number));
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="table-card"]').length === count,
    both.length,
  );
  // Order matters in this comparison: the grid has to list the tables in the backend's order.
  assert.deepEqual(await cards().getByTestId('table-top').allInnerTexts(), both);
  assert.ok(both.includes(number));
  await screenshot(page, 'tables-filtered-tablet');

  await pill('Reserved').click();
  await pill('Party Hall').click();
  const reservedInParty = (await backendTables()).filter(
    (table) => table.status === 'reserved' && table.area === 'Party Hall',
  );
  // Which branch applies depends on the sandbox's tables: either the message for an empty result
  // or as many cards as the backend has matches.
  if (reservedInParty.length === 0)
    await page.getByText('No tables match the selected filters.', { exact: true }).waitFor();
  else assert.equal(await cards().count(), reservedInParty.length);
  // Both filters are cleared before searching; with Reserved still chosen, the occupied table
  // would stay hidden. The lower-case search text checks that letter case does not matter.
  await pill('All Statuses').click();
  await pill('All Areas').click();
  await page.getByPlaceholder('Search tables...').fill(number.toLowerCase());
  await card(number).waitFor();
  await screenshot(page, 'tables-tablet');

  await card(number).click();
  await page.getByText('Edit Table', { exact: true }).waitFor();
  await screenshot(page, 'table-form-tablet');
});

test('a failed load is no dead end: the refresh action loads again, and "+" still works', async () => {
  await cards().first().waitFor();
  // The fault is spent on the first Refresh, so the second one below reaches the real list. In
  // between, the add form must open although the load failed.
  await stack.control('POST', '/__faults', { method: 'GET', path: '/api/tables', kind: 'html', times: 1 });
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await page.getByText('Network error.', { exact: true }).waitFor({ timeout: 10_000 });
  await screenshot(page, 'tables-error-tablet');
  await page.getByTestId('add-table').click();
  await page.getByText('Add Table', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await cards().first().waitFor({ timeout: 10_000 });
});
