/*
 * Checks the handover from the sign-in page drawn by the HTML itself to the one drawn by the app.
 * Most tests hold back the app's script, look at or use the bare page, release the script and then
 * check that nothing moved, flashed or was lost. The hold and the probe must be installed before
 * navigation, since neither can act on what has already happened. Each test opens its own browser
 * context on one shared stack, so stored sessions and remembered emails do not leak between tests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { makeToken } from '../test/fixtures';
import { FIRST_PAINT_PROBE, holdAppScript, probed } from './appScript';
import { ADMIN_EMAIL, ADMIN_PASSWORD, PHONE, screenshot, startStack, TABLET, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The hook can run even when the start failed and `stack` was never assigned, hence the optional
  // call.
  await stack?.stop();
});

/**
 * `as const` keeps each entry a fixed pair, so the destructuring in the loop below gets a name and
 * a viewport rather than a union of both.
 */
const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const;

const TEXTS = [
  'Login',
  'Enter your email and password to log in',
  'Remember me',
  'Forgot Password?',
  'Log In',
];

// A script held back holds the page's load event too: navigations then wait for the page only.
const HELD = { waitUntil: 'domcontentloaded' } as const;

/** A context whose page the probe watches from its first frame. */
async function probedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // An init script runs before the page's own scripts on each navigation, which lets the probe see
  // the first frame. Added after the navigation, it would miss it.
  await page.addInitScript({ path: FIRST_PAINT_PROBE });
  return page;
}

// Decodes two screenshots and counts the pixels that differ by more than rounding in any channel.
// A text, not a function: the test runner's compiler would wrap a function's inner helpers in a
// name helper that the page does not have.
const COUNT_DIFFERING = `async ([one, other]) => {
  const decoded = await Promise.all([one, other].map(async (png) => {
    const image = await createImageBitmap(await (await fetch('data:image/png;base64,' + png)).blob());
    const drawing = new OffscreenCanvas(image.width, image.height).getContext('2d');
    drawing.drawImage(image, 0, 0);
    return drawing.getImageData(0, 0, image.width, image.height).data;
  }));
  const [a, b] = decoded;
  if (a.length !== b.length) return Infinity;
  let count = 0;
  for (let i = 0; i < a.length; i += 4)
    if (Math.abs(a[i] - b[i]) > 8 || Math.abs(a[i + 1] - b[i + 1]) > 8 || Math.abs(a[i + 2] - b[i + 2]) > 8)
      count += 1;
  return count;
}`;

/** How many pixels of two screenshots of one size differ, by more than rounding, in any channel. */
async function differingPixels(context: BrowserContext, one: Buffer, other: Buffer): Promise<number> {
  // A blank page of its own: whatever the console's page allows, it may read these.
  const blank = await context.newPage();
  // The extra page is closed even when decoding throws, so it does not linger in the caller's
  // context.
  try {
    // The text is wrapped in parentheses and called at once with both images as a JSON array,
    // forming one expression whose promise `evaluate` waits for. Base64 has no characters that
    // need escaping there.
    const count: unknown = await blank.evaluate(
      `(${COUNT_DIFFERING})(${JSON.stringify([one.toString('base64'), other.toString('base64')])})`,
    );
    // Screenshots with different amounts of pixel data give Infinity, so they can never pass as
    // equal. Otherwise a pixel counts once when red, green or blue is more than 8 apart: 200
    // against 208 is ignored, 200 against 209 is counted.
    return Number(count);
  } finally {
    await blank.close();
  }
}

/** Once two frames have passed with nothing left to draw. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

// Both tests in the loop are registered once for each size, with the size in the test name and the
// screenshot name.
for (const [size, viewport] of SIZES) {
  test(`with scripts off the sign-in page is there, drawn by the page itself (${size})`, async () => {
    // With scripts disabled the app cannot run, so everything found below must come from the HTML
    // and its styles.
    const context = await stack.browser.newContext({ viewport, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(stack.url);
    for (const text of [...TEXTS, 'You need to enable JavaScript to run this app.'])
      assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
    for (const hint of ['Email address', 'Password'])
      assert.ok(await page.getByPlaceholder(hint, { exact: true }).isVisible(), hint);
    const logo = page.getByRole('img', { name: 'Tavernly Admin logo' });
    assert.ok(await logo.isVisible());
    // An image that failed to load can still count as visible, but its natural width is 0.
    assert.ok((await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)) > 0);
    await screenshot(page, `first-paint-no-script-${size}`);
    await context.close();
  });

  test(`the app takes the page's place without a visible change or a spinner (${size})`, async () => {
    const context = await stack.browser.newContext({ viewport });
    const page = await probedPage(context);
    // Must come before the navigation, or the script could load before anything holds it. The
    // returned function releases it.
    const letThrough = await holdAppScript(page);
    await page.goto(stack.url, HELD);
    // The page's own icons come with the font the app uses: drawn, the page is whole.
    await page.locator('#first-paint[data-icons-ready]').waitFor();
    // This copy is kept in memory for the pixel comparison; the named screenshot below is a
    // separate one.
    const drawnByPage = await page.screenshot();
    await screenshot(page, `first-paint-${size}`);

    letThrough();
    await page.getByTestId('login-email').waitFor();
    // The app's form can exist while the page's version still covers it. Only after that is
    // removed does a screenshot show the app's own drawing; taken earlier, it could compare the
    // page with itself.
    await page.locator('#first-paint').waitFor({ state: 'detached' });
    await twoFrames(page);
    const drawnByApp = await page.screenshot();
    assert.equal(await differingPixels(context, drawnByPage, drawnByApp), 0);

    const seen = await probed(page);
    // Both forms must have been seen at least once. Without this, a probe that recorded nothing
    // would satisfy the zero counts below.
    assert.ok(seen.pageForm > 0 && seen.appForm > 0, JSON.stringify(seen));
    // The two screenshots only compare the start and the end; these counters cover the frames in
    // between.
    assert.deepEqual(
      { shifts: seen.shifts, spinner: seen.spinner, gaps: seen.gaps, appUnfinished: seen.appUnfinished },
      { shifts: 0, spinner: 0, gaps: 0, appUnfinished: 0 },
    );
    await context.close();
  });
}

test('a page scrolled before the app starts stays where it was', async () => {
  // The height of 400 is deliberately short, so that the form overflows and there is something to
  // scroll.
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 400 } });
  const page = await context.newPage();
  const letThrough = await holdAppScript(page);
  await page.goto(stack.url, HELD);
  await page.locator('#first-paint[data-icons-ready]').waitFor();
  // The element itself is the scroller, not the window. The browser limits the position to the
  // largest one possible, so this goes to the very bottom.
  await page.locator('#first-paint').evaluate((root) => root.scrollTo(0, root.scrollHeight));
  const drawnByPage = await page.screenshot();

  letThrough();
  await page.getByTestId('login-email').waitFor();
  await page.locator('#first-paint').waitFor({ state: 'detached' });
  await twoFrames(page);
  // A position above zero proves that the app's own container took over the scroll. The pixel
  // comparison after it proves that the position is the same one.
  assert.ok((await page.getByTestId('login-scroll').evaluate((scroll) => scroll.scrollTop)) > 0);
  assert.equal(await differingPixels(context, drawnByPage, await page.screenshot()), 0);
  await context.close();
});

test('what is typed before the app starts is the app’s: text, caret, focus, both switches', async () => {
  const context = await stack.browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const letThrough = await holdAppScript(page);
  await page.goto(stack.url, HELD);
  await page.getByPlaceholder('Email address').click();
  await page.keyboard.type(ADMIN_EMAIL);
  // Tab moves on to the password field, so the typing below also relies on the page's focus order.
  await page.keyboard.press('Tab');
  // Only the first four characters are typed now; the rest follows once the app is running.
  await page.keyboard.type(ADMIN_PASSWORD.slice(0, 4));
  await page.getByRole('button', { name: 'Show password' }).click();
  await page.getByText('Remember me', { exact: true }).click();
  // The two clicks above took the focus away from the password field. It is put back so that there
  // is a focus and a caret to hand over.
  await page.getByPlaceholder('Password').focus();

  letThrough();
  await page.getByTestId('login-email').waitFor();
  assert.equal(await page.getByTestId('login-email').inputValue(), ADMIN_EMAIL);
  const password = page.getByTestId('login-password');
  assert.equal(await password.inputValue(), ADMIN_PASSWORD.slice(0, 4));
  // A password field of type "text" is one whose content is shown, so the earlier click on "Show
  // password" has survived.
  assert.equal(await password.evaluate((input: HTMLInputElement) => input.type), 'text');
  assert.equal(await page.getByRole('button', { name: 'Hide password' }).count(), 1);
  assert.equal(
    await page.getByRole('checkbox', { name: 'Remember me' }).getAttribute('aria-checked'),
    'false',
  );
  // The caret is where it was: the next keys carry on the password, and Enter signs in.
  await page.keyboard.type(ADMIN_PASSWORD.slice(4));
  // This fails if the focus was lost, and also if the caret had jumped to the start, since the
  // remaining characters would then stand before the first four.
  assert.equal(await password.inputValue(), ADMIN_PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByTestId('top-bar-title').waitFor();
  // "Remember me" was switched off before the app started, so signing in must not store the email.
  assert.equal(await page.evaluate(() => localStorage.getItem('remembered_email')), null);
  await context.close();
});

test('"Log In" pressed before the app starts signs in, once, when it has', async () => {
  const context = await stack.browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const signIns: string[] = [];
  // Attached before the navigation, so a sign-in sent at any point is counted, whether by the page
  // or by the app.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/users/login')) signIns.push(request.method());
  });
  const letThrough = await holdAppScript(page);
  await page.goto(stack.url, HELD);
  await page.getByPlaceholder('Email address').fill(ADMIN_EMAIL);
  await page.getByPlaceholder('Password').fill(ADMIN_PASSWORD);
  // The app is still held back here, so the press has to be remembered and acted on later.
  await page.getByText('Log In', { exact: true }).click();
  letThrough();
  await page.getByTestId('top-bar-title').waitFor();
  // One entry means that the early press was neither dropped nor sent twice.
  assert.deepEqual(signIns, ['POST']);
  // "Remember me" was left untouched in this test, so its starting state is on and the email is
  // stored.
  assert.equal(await page.evaluate(() => localStorage.getItem('remembered_email')), ADMIN_EMAIL);
  await context.close();
});

/** A context that starts with `token` (and the admin's record) stored, as a sign-in leaves them. */
async function storedSession(token: string): Promise<BrowserContext> {
  const context = await stack.browser.newContext({ viewport: PHONE });
  const user = JSON.stringify({ id: 1, name: 'Restaurant Admin', email: ADMIN_EMAIL, role: 'admin' });
  // Runs before the page's scripts on every navigation in this context, so the session is already
  // there when the page first decides what to draw. The values are passed as an argument because
  // the function runs in the browser.
  await context.addInitScript(
    ([stored, record]) => {
      localStorage.setItem('credential:token', stored);
      localStorage.setItem('user', record);
    },
    [token, user] as const,
  );
  return context;
}

test('a stored valid session shows a splash, never the sign-in form, until the shell is drawn', async () => {
  // Signs in through the backend for a real token, since the shell is expected to open with it.
  const { token } = await (
    await fetch(`${stack.url}/api/users/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: ADMIN_EMAIL, password: ADMIN_PASSWORD }),
    })
  ).json();
  const context = await storedSession(String(token));
  const page = await probedPage(context);
  const letTheAppThrough = await holdAppScript(page);
  // The exclamation mark tells the compiler that the variable will be assigned. The promise below
  // runs its callback immediately, so it is set before anyone can call it.
  let letTheShellThrough!: () => void;
  const shellHeld = new Promise<void>((resolve) => (letTheShellThrough = resolve));
  // A second gate, for the shell's script alone. With the app's script released first, the test
  // can stop at the point where the app runs but has no shell to draw.
  await page.route(/\/AppShell-[0-9a-f]+\.js$/, async (route) => {
    await shellHeld;
    // Continuing can fail when the page has gone in the meantime; that must not surface as an
    // unhandled rejection.
    await route.continue().catch(() => undefined);
  });
  await page.goto(stack.url, HELD);
  await page.getByRole('img', { name: 'Tavernly Admin logo' }).waitFor();
  assert.equal(await page.getByPlaceholder('Email address').isVisible(), false);
  await screenshot(page, 'first-paint-splash');

  letTheAppThrough();
  // The app runs and waits for the shell's script: the splash stays over its spinner.
  await page.getByTestId('shell-loading').waitFor({ state: 'attached' });
  await twoFrames(page);
  // Two frames after the app has put up its loading state, the splash must still be visible;
  // removing it too early would expose the spinner.
  assert.ok(await page.locator('#first-paint').isVisible());
  letTheShellThrough();
  await page.getByTestId('top-bar-title').waitFor();
  await page.locator('#first-paint').waitFor({ state: 'detached' });

  const seen = await probed(page);
  // Shows that the probe saw both the page and the app draw, so the zeros below mean "never shown"
  // and not "never watched".
  assert.ok(seen.pageDrawn && seen.appDrawn, JSON.stringify(seen));
  assert.deepEqual(
    { pageForm: seen.pageForm, appForm: seen.appForm, spinner: seen.spinner, gaps: seen.gaps },
    { pageForm: 0, appForm: 0, spinner: 0, gaps: 0 },
  );
  await context.close();
});

test('an expired stored session opens on the sign-in form, the page’s then the app’s', async () => {
  // Token expiry is in seconds while the clock gives milliseconds: 1,700,000,000,000 becomes
  // 1,700,000,000, and taking off 60 gives a token that ran out a minute ago.
  const context = await storedSession(makeToken({ exp: Math.floor(Date.now() / 1000) - 60 }));
  const page = await probedPage(context);
  // Nothing is held back here, so the page's form may be gone before the test can look. The
  // probe's record is what shows that it was drawn first.
  await page.goto(stack.url);
  await page.getByTestId('login-email').waitFor();
  const seen = await probed(page);
  assert.ok(seen.pageForm > 0, JSON.stringify(seen));
  assert.deepEqual({ spinner: seen.spinner, gaps: seen.gaps }, { spinner: 0, gaps: 0 });
  await context.close();
});
