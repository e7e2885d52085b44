/*
 * Two signed-in devices work on the same store settings, and the tests check that a switch turned
 * on one does not undo what the other saved. `page` comes from the shared session and `other` is a
 * second page on the same stack; both must show their switches before a test starts. A test first
 * changes a setting from the other device or plants a fault, then clicks on `page`. It then
 * compares what `page` sent, what the backend stores and what the switch shows.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, screenshot, signedInSession, signIn, TABLET, type Stack } from './harness';

// This page and another signed-in device, both on the dashboard.
const session = signedInSession({
  viewport: PHONE,
  // Faults go first, so that a leftover one cannot answer the settings post. Both switches then
  // stand on, which is why a single click in the tests turns one off.
  reset: async (sandbox) => {
    await sandbox.control('DELETE', '/__faults');
    await sandbox.api('POST', '/api/settings', { takeaway: true, delivery: true });
  },
});
let stack: Stack;
let page: Page;
let other: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
  other = await stack.browser.newPage({ viewport: PHONE });
  await other.goto(stack.url);
  await signIn(other);
});
after(async () => {
  // `other` is still undefined when the setup failed before opening it; the optional call keeps
  // the cleanup from throwing on top of that.
  await other?.close();
});
beforeEach(async () => {
  // The harness has just opened this page afresh; the other device loads the reset settings too.
  await other.reload();
  // Both pages must have drawn the reset settings before a test changes anything. A page still
  // loading could pick up the other device's change and would no longer be out of date.
  for (const p of [page, other]) {
    await p.locator('[data-testid="dashboard"]:visible').waitFor();
    await storeSwitch(p, 'Online Orders').waitFor({ timeout: 10_000 });
  }
});

const storeSwitch = (p: Page, name: string) => p.getByRole('switch', { name, exact: true });
const stored = async () => (await stack.api('GET', '/api/settings')).settings as Record<string, unknown>;

/** Waits until a switch of the page shows `on`. */
async function shows(p: Page, name: string, on: boolean) {
  // Polls inside the page. A missing input gives undefined, which equals neither true nor false,
  // so the wait goes on instead of passing.
  await p.waitForFunction(
    ([label, expected]) =>
      (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)?.checked ===
      expected,
    [name, on] as const,
    { timeout: 10_000 },
  );
}

/** The bodies of the settings posts a page sends from now on. */
function posts(p: Page): unknown[] {
  // The listener keeps pushing into this array after the return, so call `posts` before the click
  // whose requests matter.
  const sent: unknown[] = [];
  p.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/settings')
      sent.push(request.postDataJSON());
  });
  return sent;
}

test('a switch turned here keeps what another device changed meanwhile', async () => {
  await storeSwitch(other, 'Takeaway Orders').click();
  await shows(other, 'Takeaway Orders', false);
  // Nothing tells this page: it still shows Takeaway open.
  assert.equal(await storeSwitch(page, 'Takeaway Orders').isChecked(), true);

  const sent = posts(page);
  await storeSwitch(page, 'Online Orders').click();
  await shows(page, 'Online Orders', false);
  assert.equal(sent.length, 1);
  // The post carries the whole settings record, with the Takeaway value this page was not yet
  // showing. Spreading gives both sides a plain prototype, which the strict comparison also looks
  // at.
  assert.deepEqual({ ...(sent[0] as object) }, { ...(await stored()) });
  // Takeaway was turned off by the other device and `delivery`, the field behind Online Orders, by
  // this one.
  assert.deepEqual([(await stored()).takeaway, (await stored()).delivery], [false, false]);
  // And the other device's change now shows here too.
  await shows(page, 'Takeaway Orders', false);
  await screenshot(page, 'store-switches-two-devices-phone');
  await page.setViewportSize(TABLET);
  await screenshot(page, 'store-switches-two-devices-tablet');
});

test('a switch already turned elsewhere sends nothing and shows where it stands', async () => {
  await storeSwitch(other, 'Online Orders').click();
  await shows(other, 'Online Orders', false);
  const sent = posts(page);
  await storeSwitch(page, 'Online Orders').click();
  await shows(page, 'Online Orders', false);
  // A request that must not happen cannot be awaited, so a late post gets half a second to turn
  // up.
  await page.waitForTimeout(500);
  assert.deepEqual(sent, []);
  assert.equal((await stored()).delivery, false);
});

test('when the settings cannot be read first, nothing is sent and the switch stays', async () => {
  // One failure is enough for the read the page makes before posting. The later `stored()` reads
  // the same path and has to get through.
  await stack.control('POST', '/__faults', {
    method: 'GET',
    path: '/api/settings',
    kind: 'html500',
    times: 1,
  });
  const sent = posts(page);
  await storeSwitch(page, 'Takeaway Orders').click();
  await page.getByText('Network error. Failed to update.', { exact: true }).waitFor({ timeout: 10_000 });
  await shows(page, 'Takeaway Orders', true);
  assert.equal(await storeSwitch(page, 'Takeaway Orders').isDisabled(), false);
  assert.deepEqual(sent, []);
  assert.equal((await stored()).takeaway, true);
});
