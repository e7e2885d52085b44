/*
 * Checks the way into the console and out of it: a refused password, a full sign-in and sign-out
 * on both screen sizes, a session that outlives a reload, and the separate loading of the shell's
 * script. One stack serves all the tests, but each opens its own page or context, so stored
 * sessions and remembered e-mails do not pass from one to another. The top bar's title is the sign
 * that the shell is open, and a count of zero that it is not.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { pageScripts } from '../scripts/firstPaint/page';
import { DESTINATIONS } from '../test/fixtures';
import {
  ADMIN_EMAIL,
  ADMIN_PASSWORD,
  openMenu,
  PHONE,
  screenshot,
  signIn,
  startStack,
  TABLET,
  type Stack,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The optional call matters when startStack has failed: stack is then unassigned, and a
  // TypeError here would add to the real error.
  await stack?.stop();
});

test("a wrong password is refused with the backend's reason and nothing opens", async () => {
  const page = await stack.browser.newPage({ viewport: PHONE });
  await page.goto(stack.url);
  await page.getByPlaceholder('Email address').fill(ADMIN_EMAIL);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByText('Log In', { exact: true }).click();
  await page.getByTestId('login-error').waitFor();
  // count() does not wait, so it is read only once the refusal is on screen.
  assert.equal(await page.getByTestId('top-bar-title').count(), 0);
  await page.close();
});

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`signs in, shows the shell with its eleven destinations and signs out (${size})`, async () => {
    const context = await stack.browser.newContext({ viewport });
    const page = await context.newPage();
    await page.goto(stack.url);
    await screenshot(page, `login-${size}`);
    await signIn(page);

    assert.equal(await page.getByTestId('top-bar-title').innerText(), 'Dashboard');
    await openMenu(page);
    for (const label of DESTINATIONS) await page.getByTestId(`menu-${label}`).waitFor();
    await screenshot(page, `menu-${size}`);

    await page.getByTestId('menu-Profile').click();
    await page.getByText(ADMIN_EMAIL).waitFor();
    await screenshot(page, `profile-${size}`);

    await openMenu(page);
    await page.getByTestId('menu-logout').click();
    await page.getByPlaceholder('Email address').waitFor();
    assert.equal(await page.getByTestId('top-bar-title').count(), 0);

    // The session is gone for good, and the e-mail is remembered across a reload.
    await page.reload();
    await page.getByPlaceholder('Email address').waitFor();
    // The field can be drawn before the remembered address is filled in, so its value is polled; a
    // field that is not there yet just counts as no match.
    await page.waitForFunction(
      (email) =>
        (document.querySelector('[data-testid="login-email"]') as HTMLInputElement | null)?.value === email,
      ADMIN_EMAIL,
    );
    assert.equal(await page.getByTestId('top-bar-title').count(), 0);
    await context.close();
  });
}

test('a stored session survives a reload and opens the shell without signing in again', async () => {
  const context = await stack.browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(stack.url);
  await signIn(page);
  await page.reload();
  await page.getByTestId('top-bar-title').waitFor();
  assert.equal(await page.getByTestId('top-bar-title').innerText(), 'Dashboard');
  await context.close();
});

test("the sign-in page loads without the shell's script, then fetches it in the background", async () => {
  const page = await stack.browser.newPage({ viewport: PHONE });
  const scripts: string[] = [];
  // Attached before the page is opened, so the very first script is recorded too.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(stack.url);
  await page.getByPlaceholder('Email address').waitFor();
  // The file name carries a hexadecimal part, so it is matched by pattern. The list keeps growing,
  // hence a function that looks again at each call.
  const shellScript = () => scripts.some((src) => /\/AppShell-[0-9a-f]+\.js$/.test(src));
  // The page itself names only the first script; the shell's comes after the page is drawn,
  // with no action from staff.
  const named = pageScripts(await (await fetch(stack.url)).text());
  assert.equal(named.length, 1);
  assert.doesNotMatch(named[0]!, /AppShell/);
  // Up to 50 rounds of 100 ms, about five seconds, ending early once the script is requested. If
  // it never is, the assertion below lists what was fetched.
  for (let wait = 0; wait < 50 && !shellScript(); wait += 1) await page.waitForTimeout(100);
  assert.ok(shellScript(), `scripts fetched: ${scripts.join(', ')}`);
  await signIn(page);
  await page.close();
});

test('a shell script that cannot be fetched is tried again, and a page that never gets it says so', async () => {
  // With one failure the second request goes through and the shell opens. With Infinity the count
  // never catches up, so every attempt is cut off and the message must appear.
  for (const [failures, opens] of [
    [1, true],
    [Infinity, false],
  ] as const) {
    const page = await stack.browser.newPage({ viewport: PHONE });
    let failed = 0;
    // In place before the page is opened, because the shell's script is requested in the
    // background without waiting for a sign-in.
    await page.route(/\/AppShell-[0-9a-f]+\.js$/, async (route) => {
      if (failed < failures) {
        failed += 1;
        await route.abort('connectionreset');
      } else await route.continue();
    });
    await page.goto(stack.url);
    await page.getByPlaceholder('Email address').fill(ADMIN_EMAIL);
    await page.getByPlaceholder('Password').fill(ADMIN_PASSWORD);
    await page.getByText('Log In', { exact: true }).click();
    if (opens) await page.getByTestId('top-bar-title').waitFor({ timeout: 15_000 });
    else
      await page
        .getByText('The console could not be loaded. Check the connection, then reload.')
        .waitFor({ timeout: 15_000 });
    await page.evaluate(() => localStorage.clear());
    await page.close();
  }
});
