/*
 * Drives the console with key presses and checks where the focus lands when menus, sheets and
 * dialogs open and close. The shared session reloads the page at phone size before each test, so
 * each one begins on a fresh shell with nothing focused by an earlier test. The sandbox is not
 * reset in between: orders made by one test are still there for the next, which is why cards are
 * looked up by order id. Helpers either read the focus at once or wait for it to arrive, and
 * choosing between them matters wherever an animation or a save delays the move.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE, screenshot, signedInSession, TABLET, type Stack } from './harness';

// Keyboard only: no clicks anywhere in this file.
const session = signedInSession({ viewport: PHONE });
/**
 * Plain copies of the session's getters, which throw until the sandbox runs and the page is open.
 * They are filled in once, after `ready`, and the same page serves the whole file.
 */
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});

/**
 * Matches only elements that are shown, so a copy that is in the document but hidden is not picked
 * up.
 */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Reads the focus once, without waiting for it to move. Where the move comes later, use
 * `gainsFocus`.
 */
const hasFocus = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Waits until `target` has the focus: a menu moves it after its animation, a busy button once enabled. */
async function gainsFocus(target: Locator): Promise<void> {
  // The handle stands for one DOM node. Should the page replace that node while this waits, the
  // new one does not count and the wait ends in a timeout.
  const element = await target.elementHandle();
  await page.waitForFunction((candidate) => candidate === document.activeElement, element, {
    timeout: 5_000,
  });
}

/** The text of the dialog (or sheet) that holds the focus; undefined when focus is in none. */
const focusedDialog = () =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.textContent ?? undefined);

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus. */
async function tabTo(target: Locator, { back = false, limit = 150 } = {}): Promise<void> {
  // Presses made before the target exists would use up the limit, so it has to be there first.
  await target.waitFor();
  for (let presses = 0; presses < limit; presses++) {
    // The key is pressed before the first check, so a target that already has the focus is left
    // and has to be reached again by going round.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await hasFocus(target)) return;
  }
  assert.fail(`Tab did not reach ${target} in ${limit} presses`);
}

/** Presses `key` `times` times and checks after each that the focus is still in the dialog showing `marker`. */
async function staysInside(key: string, times: number, marker: string): Promise<void> {
  for (let press = 0; press < times; press++) {
    await page.keyboard.press(key);
    // `marker` is the source of a regular expression, so a literal question mark must be escaped
    // by the caller. Focus outside any dialog reads as an empty string, which fails the match.
    assert.match((await focusedDialog()) ?? '', new RegExp(marker), `${key} #${press + 1} left the dialog`);
  }
}

/** Opens a destination from the side menu with the keyboard. */
async function goTo(label: string): Promise<void> {
  // The menu button is first on the page: back from inside a screen, forward from the top.
  const inside = await page.evaluate(() => document.activeElement !== document.body);
  // After a fresh load the body is the active element and Tab runs forward from the top; from a
  // focused control, Shift+Tab goes back towards the button.
  await tabTo(page.getByTestId('menu-button'), { back: inside });
  await page.keyboard.press('Enter');
  await tabTo(page.getByTestId(`menu-${label}`));
  await page.keyboard.press('Enter');
  await page.getByTestId('top-bar-title').filter({ hasText: label }).waitFor();
}

/** Opens a surface from `opener` with Enter, checks it has the focus, closes it with Escape and waits for the focus back. */
async function escapeGivesBack(opener: Locator, surface: Locator, first?: Locator): Promise<void> {
  await tabTo(opener);
  await page.keyboard.press('Enter');
  await surface.waitFor();
  // Pass `first` when the surface moves the focus to a certain field after it opens; this waits
  // for that move. Without it, the check below expects the focus inside as soon as the surface is
  // shown.
  if (first) await gainsFocus(first);
  assert.equal(await surface.evaluate((element) => element.contains(document.activeElement)), true);
  await page.keyboard.press('Escape');
  // The surface must leave the document before the opener is checked, and the opener may get the
  // focus a little later, hence the waiting form below.
  await surface.waitFor({ state: 'detached' });
  await gainsFocus(opener);
}

test('menu, board and bill preview with the keyboard; Escape gives the focus back to "Preview"', async () => {
  // Puts a pending order into the sandbox, so that the board has a card with a bill to preview
  // whatever other data there is.
  const { order } = await stack.control('POST', '/__sim/order', {
    module: 'online',
    orderType: 'delivery',
    status: 'pending',
    customerName: 'Keyboard Guest',
  });
  const id = (order as { id: number }).id;

  const menuButton = page.getByTestId('menu-button');
  await tabTo(menuButton);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('side-menu');
  await page.getByRole('dialog', { name: 'Menu' }).waitFor();
  // Checked without waiting: an open sheet has to hold the focus by the time it can be seen.
  assert.equal(await sheet.evaluate((element) => element.contains(document.activeElement)), true);
  // Every row and once round: Tab never leaves the sheet for the screen behind it.
  for (let press = 0; press < 14; press++) {
    await page.keyboard.press('Tab');
    assert.equal(await sheet.evaluate((element) => element.contains(document.activeElement)), true);
  }
  await screenshot(page, 'keyboard-menu-phone');
  await tabTo(page.getByTestId('menu-Online Orders'));
  await page.keyboard.press('Enter');
  await page.getByTestId('top-bar-title').filter({ hasText: 'Online Orders' }).waitFor();
  await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });
  assert.equal(await hasFocus(menuButton), true, 'the closed menu gives the focus back to its button');

  // The separator after the number keeps order 12 from matching the card of order 123. Locators
  // are looked up at each use, so this may be written before the card is on the board.
  const card = visible('live-list')
    .getByTestId('order-card')
    .filter({ hasText: `#${id} ·` });
  const preview = card.getByRole('button').filter({ hasText: 'Preview' });
  await card.waitFor({ timeout: 10_000 });
  await tabTo(preview);
  await screenshot(page, 'keyboard-preview-focused-phone');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog').filter({ hasText: 'GRAND TOTAL' });
  await dialog.waitFor();
  assert.match((await focusedDialog()) ?? '', /GRAND TOTAL/);
  // Both directions are tried because the focus could escape past the last control or past the
  // first.
  await staysInside('Tab', 5, 'GRAND TOTAL');
  await staysInside('Shift+Tab', 5, 'GRAND TOTAL');
  await screenshot(page, 'keyboard-bill-preview-phone');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // A single reading, so the focus must be back by the time the dialog has left the document.
  assert.equal(await hasFocus(preview), true, 'focus is back on "Preview"');

  const history = visible('tab-History');
  await tabTo(history, { back: true });
  // Enter opened everything so far; here Space has to work a tab, and the selected state shows
  // that it did.
  await page.keyboard.press(' ');
  await page.locator('[data-testid="tab-History"][aria-selected="true"]:visible').waitFor();
});

test('with the menu closed Tab reaches only what is shown, in order, and Space works a switch', async () => {
  // A positive tabindex puts an element ahead of the document order, so none may exist; zero and
  // negative values are fine.
  assert.equal(
    await page.evaluate(
      () =>
        Array.from(document.querySelectorAll<HTMLElement>('[tabindex]')).filter((e) => e.tabIndex > 0).length,
    ),
    0,
    'no element jumps the reading order',
  );
  // Checks three things at each stop: not inside the closed menu, not on its backdrop, and not on
  // something hidden. The press number in the message tells where the walk went wrong.
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return {
        inMenu: Boolean(active?.closest('[data-testid="side-menu"]')),
        backdrop: active?.getAttribute('aria-label') === 'Close menu',
        shown: active?.checkVisibility() ?? false,
      };
    });
    assert.deepEqual(stop, { inMenu: false, backdrop: false, shown: true }, `Tab #${press + 1}`);
  }

  const toggle = page.getByRole('switch').first();
  // The starting state is read rather than assumed. A switch that is on goes off and then on
  // again, so the setting ends as it was found.
  const was = await toggle.isChecked();
  await tabTo(toggle, { back: true });
  // Busy while it saves, the switch then has the focus again, so Space puts it back.
  for (const checked of [!was, was]) {
    await page.keyboard.press(' ');
    // Waits for the new state and for the switch to be enabled again. A Space pressed while it is
    // still disabled would be lost, and the second round would wait in vain.
    await page.waitForFunction(
      ([element, on]) =>
        (element as HTMLInputElement).checked === on && !(element as HTMLInputElement).disabled,
      [await toggle.elementHandle(), checked] as const,
    );
    await gainsFocus(toggle);
  }
});

test('Escape dismisses the prep-time sheet, the date-range picker and the password prompt, and focus goes back', async () => {
  // Created as "preparing", the state in which the test expects its card to offer "Set prep time".
  const { order } = await stack.control('POST', '/__sim/order', { module: 'dine-in', status: 'preparing' });
  const id = (order as { id: number }).id;
  await goTo('Dine-in Orders');
  const card = visible('order-card').filter({ hasText: `Order #${id}` });
  await card.waitFor({ timeout: 10_000 });
  await escapeGivesBack(
    card.getByRole('button').filter({ hasText: 'Set prep time' }),
    page.getByRole('dialog', { name: 'How long until this is ready?' }),
    page.getByTestId('prep-minutes'),
  );

  await goTo('Reports');
  // No first field is named here, so the picker only has to hold the focus somewhere inside.
  await escapeGivesBack(
    visible('period-pills').getByRole('button').filter({ hasText: 'Custom…' }),
    page.getByRole('dialog').filter({ hasText: 'Select period' }),
  );

  // The prompt comes after the confirm; Escape there leaves the history as it was.
  const clear = page.getByTestId('clear-history-button');
  await tabTo(clear);
  await page.keyboard.press('Enter');
  // `tabTo` waits for its target, so reaching this button also proves that the confirm has opened.
  await tabTo(
    page
      .getByRole('dialog', { name: 'Clear order history?' })
      .getByRole('button', { name: 'Yes, delete history' }),
  );
  await page.keyboard.press('Enter');
  const prompt = page.getByRole('dialog', { name: 'Confirm your password' });
  await prompt.waitFor();
  await gainsFocus(page.getByTestId('password-field'));
  await screenshot(page, 'keyboard-password-phone');
  await page.keyboard.press('Escape');
  await prompt.waitFor({ state: 'detached' });
  // The focus goes back past the confirm, which is gone by now, to the button that began the
  // chain. No password was typed, so nothing has been sent to approve the deletion.
  await gainsFocus(clear);
});

test('Escape answers a confirm dialog like "Cancel", and focus goes back to the button that asked', async () => {
  // Counted through the API before and after, so the last check proves that the server still has
  // as many coupons, not just that the screen looks unchanged.
  const coupons = (await stack.api('GET', '/api/coupons')).coupons as unknown[];
  await goTo('Coupons');
  const remove = visible('coupon-delete').first();
  await tabTo(remove);
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Delete this coupon?' });
  await confirm.waitFor();
  assert.match((await focusedDialog()) ?? '', /Delete this coupon\?/);
  await screenshot(page, 'keyboard-confirm-phone');
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'detached' });
  assert.equal(await hasFocus(remove), true);
  assert.equal(((await stack.api('GET', '/api/coupons')).coupons as unknown[]).length, coupons.length);
});

test('Escape closes only the top layer: a drop-down, then a confirm over a form, then the form', async () => {
  await goTo('Tables');
  const table = visible('table-card').first();
  await tabTo(table);
  await page.keyboard.press('Enter');
  // Found by a field it contains, which keeps it distinct from the confirm that later opens over
  // it; the same locator then tells whether the form is still open.
  const form = page.getByRole('dialog').filter({ has: page.getByTestId('table-number') });
  await form.waitFor();
  assert.equal(await hasFocus(page.getByTestId('table-number')), true, 'the form opens on its first field');
  // The form's drop-down draws a menu, whose closing animation once took the focus to it as it ended.
  await page.waitForTimeout(600);
  assert.equal(await hasFocus(page.getByTestId('table-number')), true, 'and keeps it');

  const type = page.getByTestId('table-type');
  await tabTo(type);
  await page.keyboard.press('Enter');
  const choice = page.getByRole('menuitem').first();
  // The menu moves the focus to its first entry after opening. Escape is pressed only then, so it
  // is the menu that has to take it.
  await gainsFocus(choice);
  await screenshot(page, 'keyboard-dropdown-phone');
  await page.keyboard.press('Escape');
  await choice.waitFor({ state: 'detached' });
  // The drop-down has gone and the form is still there: one Escape closed one layer.
  await form.waitFor();
  assert.equal(await hasFocus(type), true, 'the closed drop-down gives the focus back');

  const remove = form.getByRole('button', { name: 'Delete' });
  await tabTo(remove);
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Delete table?' });
  await confirm.waitFor();
  // Three presses of Tab must stay in the confirm and not reach the form's fields under it. The
  // doubled backslash leaves an escaped question mark for the pattern.
  await staysInside('Tab', 3, 'Delete table\\?');
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'detached' });
  assert.equal(await form.isVisible(), true, 'the form under the confirm stays open');
  // "Delete" is busy while it asks, so it takes the focus back once it is enabled again.
  await gainsFocus(remove);

  await page.keyboard.press('Escape');
  await form.waitFor({ state: 'detached' });
  assert.equal(await hasFocus(table), true);
});

test('a confirm asked from a menu entry keeps the focus, and gives it back to the menu button', async () => {
  await goTo('Delivery Partners');
  const menuButton = visible('partner-menu').first();
  // Every stop on the way is a control with a name: a hover hint's box is none.
  await menuButton.waitFor();
  // Written out instead of using `tabTo`, because each stop on the way is inspected too. The focus
  // is tested before each press, and the walk fails after 60 presses.
  for (let presses = 0; !(await hasFocus(menuButton)); presses++) {
    assert.ok(presses < 60, 'Tab did not reach the card menu');
    await page.keyboard.press('Tab');
    // An empty label falls through to the text content; the check below also refuses a name made
    // of spaces only.
    const name = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent,
    );
    assert.ok(name?.trim(), `Tab #${presses + 1} landed on a control without a name`);
  }
  await page.keyboard.press('Enter');
  const remove = page.getByRole('menuitem').filter({ hasText: 'Delete' });
  // Tab may only start once the menu has taken the focus; earlier it would set off from the button
  // and miss the entries.
  await gainsFocus(page.getByRole('menuitem').first());
  await tabTo(remove);
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Remove delivery partner?' });
  await confirm.waitFor();
  // The closing menu hands the focus to its button once its animation ends: it stays in the confirm.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  // Two things compete for the focus here, the closing menu and the new confirm. The dialog is
  // read only after the menu has gone and no longer holds it.
  await page.waitForFunction(() => !document.activeElement?.closest('[role="menu"]'));
  assert.match((await focusedDialog()) ?? '', /Remove delivery partner\?/);
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'detached' });
  await gainsFocus(menuButton);
});

test('on a wide screen the menu is a panel: Escape leaves it and its focus alone', async () => {
  // Each test starts at phone width, 412. At 1280 the page is past the 900 from which the menu
  // stays open beside the screen.
  await page.setViewportSize(TABLET);
  const row = page.getByTestId('menu-Reports');
  await tabTo(row);
  await page.keyboard.press('Escape');
  await screenshot(page, 'keyboard-panel-tablet');
  assert.equal(await page.getByTestId('menu-panel').isVisible(), true);
  assert.equal(await hasFocus(row), true);
  // At this width the menu must not count as a dialog, or Escape would have something to close.
  assert.equal(await page.getByRole('dialog').count(), 0);

  // A dialog over the panel: Escape closes the dialog and nothing else.
  await page.keyboard.press('Enter');
  const clear = page.getByTestId('clear-history-button');
  await tabTo(clear);
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Clear order history?' });
  await confirm.waitFor();
  await screenshot(page, 'keyboard-confirm-tablet');
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'detached' });
  await gainsFocus(clear);
  // The Escape that closed the confirm must not have reached the panel behind it.
  assert.equal(await page.getByTestId('menu-panel').isVisible(), true);
});
