/*
 * Drives the Catering Enquiries page in a browser and checks changes twice: on the screen, and in
 * what the backend returns for /api/catering. Enquiries are put in through the /__sim/enquiry
 * control route and found on the page by their function name. Both tests share one session, and so
 * one page and one backend; each sets its own window size and opens the page itself. The first
 * deletes the enquiry it made, the second does not.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openDestination, PHONE, screenshot, signedInSession, TABLET, type Stack } from './harness';

const session = signedInSession();
/**
 * Filled in by the hook below once the session is ready. The helpers read them only when called,
 * so they can be defined at the top level.
 */
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});

type Enquiry = Record<string, unknown>;

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Matches any card holding the text, and a click or a wait fails when two cards match, so each
 * test uses a function name of its own.
 */
const card = (occasion: string) => visible('enquiry-card').filter({ hasText: occasion });
/**
 * Asks the backend afresh on every call; undefined means the enquiry is not there, which the check
 * after the deletion relies on.
 */
const stored = async (id: unknown) =>
  ((await stack.api('GET', '/api/catering')).enquiries as Enquiry[]).find((e) => e.id === id);
const messageBar = () => visible('message-bar');

/**
 * The local calendar date as YYYY-MM-DD. setDate carries over month ends in both directions: one
 * day after 31 January is day 32, which becomes 02-01. An ISO string would give the UTC date,
 * which can be a day off near midnight.
 */
function inDays(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

test('an enquiry from the website appears live; a note, a new state and its removal reach the backend', async () => {
  await page.setViewportSize(PHONE);
  await openDestination(page, 'Catering Enquiries');
  await visible('count-tiles').waitFor();
  const placed = (
    await stack.control('POST', '/__sim/enquiry', {
      name: 'Kavya Menon',
      phone: '98450 12345',
      functionName: 'Housewarming Lunch',
      functionDate: inDays(1),
      personCount: 60,
      foodPreference: 'both',
      status: 'new',
    })
  ).enquiry as Enquiry;
  // No refresh: the live event brings it.
  await card('Housewarming Lunch').waitFor({ timeout: 10_000 });
  // The parts must come in this order; [\s\S]* lets the match run over the line breaks that
  // innerText puts between them.
  assert.match(
    await card('Housewarming Lunch').innerText(),
    /Tomorrow[\s\S]*NEW[\s\S]*Kavya Menon[\s\S]*60 people/,
  );
  await screenshot(page, 'catering-phone');

  await card('Housewarming Lunch').getByLabel('Add a note').click();
  const field = page.getByTestId('note-field');
  await field.waitFor();
  await field.fill('Quoted ₹450 a plate, venue on the terrace');
  await screenshot(page, 'catering-note-phone');
  await page.getByTestId('form-save').click();
  await messageBar().filter({ hasText: 'Note saved.' }).waitFor();
  await card('Housewarming Lunch').getByText('Quoted ₹450 a plate, venue on the terrace').waitFor();
  // Read only after the message and the card show the note, since an earlier read could come
  // before the save.
  assert.equal((await stored(placed.id))?.adminNote, 'Quoted ₹450 a plate, venue on the terrace');

  await card('Housewarming Lunch').getByLabel('Change status').click();
  await page.getByRole('menuitem', { name: 'Mark Contacted', exact: true }).click();
  await messageBar().filter({ hasText: 'Marked contacted.' }).waitFor();
  await card('Housewarming Lunch').getByText('CONTACTED', { exact: true }).waitFor();
  assert.equal((await stored(placed.id))?.status, 'contacted');

  await card('Housewarming Lunch').getByLabel('Change status').click();
  // Two controls are called "Delete": this menu item, which asks first, and the dialog's button,
  // told apart by their roles.
  await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
  await page.getByText('The enquiry from Kavya Menon will be removed. This cannot be undone.').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await messageBar().filter({ hasText: 'Enquiry deleted.' }).waitFor();
  await card('Housewarming Lunch').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await stored(placed.id), undefined);
});

test('"To call" lists every new enquiry; "Call" in a browser shows the number and keeps the page', async () => {
  await page.setViewportSize(TABLET);
  await openDestination(page, 'Catering Enquiries');
  await stack.control('POST', '/__sim/enquiry', {
    name: 'Old Caller',
    phone: '+91 99000 11223',
    functionName: 'Last Week Kitty Party',
    functionDate: inDays(-7),
    status: 'new',
  });
  // The tile lists new enquiries whatever their date; this one, a week past, is not among the
  // upcoming ones checked at the end.
  await page.getByTestId('tile-new').click();
  await card('Last Week Kitty Party').waitFor({ timeout: 10_000 });
  assert.match(await card('Last Week Kitty Party').innerText(), /7 days ago/);
  await screenshot(page, 'catering-tablet');
  await card('Last Week Kitty Party').getByLabel('Add a note').click();
  await page.getByTestId('note-field').waitFor();
  await screenshot(page, 'catering-note-tablet');
  await page.getByTestId('note-form').getByText('Cancel', { exact: true }).click();
  // Until the form is gone it could take the click meant for the card.
  await page.getByTestId('note-form').waitFor({ state: 'detached' });

  // Kept from before the click, so that a call link that led the page away would show as a changed
  // address.
  const address = page.url();
  await card('Last Week Kitty Party').getByText('Call +91 99000 11223').click();
  await messageBar().filter({ hasText: 'No dialler available. Number: +91 99000 11223' }).waitFor();
  assert.equal(page.url(), address);
  // The page still answers: back to upcoming dates, where last week's party is not listed.
  await page.getByTestId('window-upcoming').click();
  await card('Last Week Kitty Party').waitFor({ state: 'detached' });
});
