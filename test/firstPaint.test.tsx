/*
 * Checks that the static sign-in page written into the web export agrees with the running app. The
 * first group compares its texts and names with those of the rendered login screen, then looks at
 * the whole page that `withFirstPaint` builds. The second runs the page's script in a bare VM
 * context and holds its choice of splash or sign-in against `AuthService.isLoggedIn` for the same
 * token. The last covers the turning of app styles into CSS.
 */
import { screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import vm from 'node:vm';

import { withFirstPaint, inlinePieces } from '../scripts/firstPaint/write';
import { declarations } from '../scripts/firstPaint/css';
import { firstPaint, pageScripts } from '../scripts/firstPaint/page';
import { LoginScreen } from '../src/auth/LoginScreen';
import { AuthService } from '../src/core/services/authService';
import { device } from './fakePlatform';
import { makeToken } from './fixtures';
import { renderScreen } from './renderScreen';

const FILES = {
  logo: '/assets/assets/images/logo-mark.5204f65d1ce8667c189e083971c33055.png',
  iconFont: '/assets/src/ui/icons/MaterialSymbolsRounded.e1dbf3cc45c00a7f869ccc739d9fba10.ttf',
};

/** An export's page as Expo writes it from public/index.html. */
const exportedPage = (script: string) => `<!doctype html>
<html lang="en-US">
  <head>
    <style id="expo-reset">html, body { height: 100%; margin: 0; }</style>
    <!-- first paint: its style and script -->
  <meta name="theme-color" content="#F4622E">
</head>
  <body>
    <!-- first paint: the sign-in page -->
    <noscript> You need to enable JavaScript to run this app. </noscript>
    <div id="root"></div>
  <script src="${script}" defer></script>
</body>
</html>`;

/**
 * Unicode's private use area, where icon fonts keep their glyphs. A text made only of these is a
 * drawn icon, so both readers below leave it out.
 */
const icon = /^[\uE000-\uF8FF]+$/u;

/** What the rendered screen shows, top to bottom: its texts and its fields' hints. */
type Rendered = ReturnType<typeof screen.toJSON>;

/**
 * Walks the rendered tree depth first, which gives the texts in drawing order; a field's hint
 * comes before whatever its children show.
 */
function shownByApp(node: Rendered | string): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return node.trim() && !icon.test(node.trim()) ? [node.trim()] : [];
  if (Array.isArray(node)) return node.flatMap(shownByApp);
  const hint = typeof node.props.placeholder === 'string' ? [node.props.placeholder] : [];
  return [...hint, ...(node.children ?? []).flatMap(shownByApp)];
}

/** What the page's markup shows, top to bottom, when its script runs: texts and fields' hints. */
function shownByPage(markup: string): string[] {
  // The text in `noscript` shows only with scripts off, and the comparison is with the running
  // app.
  const drawn = markup.replace(/<noscript>[\s\S]*?<\/noscript>/g, '');
  // One pass with two alternatives keeps the order of the document: an input yields its
  // placeholder, anything else the text between two tags. Hex references are decoded, so `&#x41;`
  // counts as `A`.
  return [...drawn.matchAll(/<input[^>]*\splaceholder="([^"]*)"[^>]*>|>([^<]+)</g)]
    .map(([, hint, text]) =>
      (hint ?? text ?? '').replace(/&#x([0-9a-f]+);/g, (_, hex: string) =>
        String.fromCodePoint(parseInt(hex, 16)),
      ),
    )
    .map((text) => text.trim())
    .filter((text) => text && !icon.test(text));
}

/** The names the page gives its image and controls, and those of the app's screen. */
const pageNames = (markup: string) =>
  [...markup.matchAll(/\s(?:aria-label|alt)="([^"]+)"/g)].map(([, name]) => name).sort();

describe("the web export's first paint of the sign-in page", () => {
  test('shows what the login screen shows, in the same order, and names its controls alike', () => {
    renderScreen(<LoginScreen />);
    const app = shownByApp(screen.toJSON());
    // Spelled out, because two empty lists would also agree in the comparison with the page.
    expect(app).toEqual([
      'Login',
      'Enter your email and password to log in',
      'Email address',
      'Password',
      'Remember me',
      'Forgot Password?',
      'Log In',
    ]);
    const { markup } = firstPaint({ ...FILES, scripts: ['/app.js'], noScript: 'Scripts are off.' });
    expect(shownByPage(markup)).toEqual(app);

    const appNames = ['Tavernly Admin logo', 'Email address', 'Password', 'Show password', 'Remember me'];
    for (const name of appNames) expect(screen.getAllByLabelText(name).length).toBeGreaterThan(0);
    // Sorted on both sides, so the order of the names does not matter, but a missing, extra or
    // repeated one fails.
    expect(pageNames(markup)).toEqual([...appNames].sort());
  });

  test('is written into the page: the app scripts the page named are loaded by it, in order', () => {
    const { html } = withFirstPaint(exportedPage('/_expo/static/js/web/index-1.js'), FILES);
    // No script tag with a `src` may remain: the page's own script loads the app, and
    // `pageScripts` reads back from the page which files it will load.
    expect(html).not.toMatch(/<script[^>]*\ssrc=/);
    expect(pageScripts(html)).toEqual(['/_expo/static/js/web/index-1.js']);
    // With scripts off, the page says why nothing answers, where the login screen shows errors.
    expect(html).toContain(
      '<noscript><p class="fp-error">You need to enable JavaScript to run this app.</p></noscript>',
    );
    // Exactly one, so the export's own `noscript` has been replaced and not merely joined by a
    // second.
    expect(html.match(/<noscript>/g)).toHaveLength(1);
    expect(html.indexOf('id="first-paint"')).toBeLessThan(html.indexOf('id="root"'));
  });

  test('its inline style and script are the same for every build, and nothing else on it is inline', () => {
    const one = withFirstPaint(exportedPage('/_expo/static/js/web/index-1.js'), FILES);
    // Differs from the first build in the script's name and in both file hashes. Equal inline
    // pieces then show that none of these gets into them, so a policy that lists their hashes
    // holds from one build to the next.
    const other = withFirstPaint(exportedPage('/_expo/static/js/web/index-2.js'), {
      logo: FILES.logo.replace('5204', '9999'),
      iconFont: FILES.iconFont.replace('e1db', '0000'),
    });
    const pieces = (html: string) => inlinePieces(html).map(({ kind, name, text }) => [kind, name, text]);
    expect(pieces(one.html)).toEqual(pieces(other.html));
    expect(pieces(one.html).map(([kind, name]) => `${kind} ${name}`)).toEqual([
      'style expo-reset',
      'style first-paint-style',
      `script ${one.parts.script.length} characters`,
    ]);
    // The file names do reach the page somewhere, so the equality above is not that of two
    // identical pages.
    expect(one.html).not.toEqual(other.html);
    // What a Content-Security-Policy by hash cannot allow: handlers, inline styles, script URLs.
    expect(one.html).not.toMatch(/\son[a-z]+=|\sstyle=|javascript:|data:/i);
    // SHA-256 gives 32 bytes, which are 44 characters in base64 with its padding.
    expect(createHash('sha256').update(one.parts.script).digest('base64')).toHaveLength(44);
  });

  test('refuses a page without its marks', () => {
    expect(() => withFirstPaint('<html><head></head><body></body></html>', FILES)).toThrow(/marks/);
  });
});

describe("the first paint's start script", () => {
  // A quarter of a second past a full one, so the cases can tell whole seconds from exact time: an
  // `exp` equal to `second` lies 250 ms back and still counts as valid, while `second - 0.5` falls
  // in the second before and does not.
  const NOW = Date.UTC(2026, 4, 1, 12, 0, 0, 250);
  const second = Math.floor(NOW / 1000);
  // `latin1` writes one byte per character, so `\xff\xfe` become two bytes that are not valid
  // UTF-8.
  const encode = (text: string) => Buffer.from(text, 'latin1').toString('base64url');

  /** What the page's script picks with `token` stored, the clock at NOW. */
  function firstPaintChoice(token: string | undefined): string | undefined {
    // Stays undefined if the script sets no attribute, which fails every case, as each expects one
    // of the two names.
    let chosen: string | undefined;
    const page = {
      documentElement: { setAttribute: (_: string, value: string) => (chosen = value) },
      addEventListener: () => undefined,
      getElementById: () => null,
    };
    const storage = {
      // Answers to the one key under which the page looks for the token and gives null for others,
      // as `localStorage` does for a missing key.
      getItem: (key: string) => (key === 'credential:token' ? (token ?? null) : null),
    };
    // Besides the language's own globals the script sees just these four, so using any other
    // browser object throws here. `Date` has only `now`, so the script cannot build dates either.
    vm.runInNewContext(firstPaint({ ...FILES, scripts: [], noScript: '' }).script, {
      document: page,
      localStorage: storage,
      atob,
      Date: { now: () => NOW },
    });
    return chosen;
  }

  // A minute ahead, so the cases that use it and still expect the sign-in page fail by their form
  // and not by their age. With its ten digits `{"exp":…}` is 18 bytes; the padded case adds a
  // space to make 19, which base64 has to pad.
  const exp = second + 60;
  test.each([
    ['valid for an hour', 'splash', makeToken({ exp: second + 3600 })],
    ['expiring at this very second', 'splash', makeToken({ exp: second })],
    ['expired a second ago', 'sign-in', makeToken({ exp: second - 1 })],
    ['a fractional exp within this second', 'splash', makeToken({ exp: second + 0.9 })],
    ['a fractional exp in the second before', 'sign-in', makeToken({ exp: second - 0.5 })],
    ['exp as a text', 'sign-in', makeToken({ exp: String(exp) })],
    ['no exp', 'sign-in', makeToken({ sub: '1' })],
    ['a payload that is a list', 'sign-in', makeToken([exp])],
    ['a payload that is null', 'sign-in', makeToken(null)],
    ['two segments', 'sign-in', makeToken({ exp }, 2)],
    ['four segments', 'sign-in', makeToken({ exp }, 4)],
    ['a payload that is not JSON', 'sign-in', `a.${encode('{"exp":')}.c`],
    // 18 bytes are 24 characters: one more is a length no base64 text has.
    ['a payload of one character too many', 'sign-in', `a.${encode(`{"exp":${exp}}`)}A.c`],
    ['a padded payload', 'splash', `a.${Buffer.from(`{"exp":${exp} }`).toString('base64')}.c`],
    [
      'a name that is not UTF-8 beside a valid exp',
      'splash',
      `a.${encode(`{"n":"\xff\xfe","exp":${exp}}`)}.c`,
    ],
    ['an empty token', 'sign-in', ''],
    ['no token', 'sign-in', undefined],
  ])('%s: the %s, as the app decides', async (_, shown, token) => {
    // Sets the clock for the app's side; the page's script gets the same instant through its own
    // `Date`.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      if (token !== undefined) device.credentials.set('token', token);
      // App and page are held to the same expected value, so a change to the rule in one of them
      // alone fails here.
      expect(await AuthService.isLoggedIn()).toBe(shown === 'splash');
      expect(firstPaintChoice(token)).toBe(shown);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('styles of the app, written as CSS', () => {
  // Sizes get `px`, while `fontWeight` and `flexGrow` stay bare numbers. A border width also
  // brings `border-style:solid`, as CSS draws no border without a style, and `elevation` leaves
  // nothing behind.
  test.each([
    [{ marginVertical: 8 }, 'margin-top:8px;margin-bottom:8px'],
    [{ fontSize: 15, fontWeight: '900', flexGrow: 1 }, 'font-size:15px;font-weight:900;flex-grow:1'],
    [{ borderWidth: 1.5, borderRadius: 16 }, 'border-style:solid;border-width:1.5px;border-radius:16px'],
    [
      { width: '100%', elevation: 0, boxShadow: '0px 6px 18px red' },
      'width:100%;box-shadow:0px 6px 18px red',
    ],
  ])('%o', (style, css) => {
    expect(declarations(style)).toBe(css);
  });

  test('a style the page cannot draw stops the build', () => {
    // An unsupported property throws with its name instead of being dropped, so the page cannot
    // silently differ from the app.
    expect(() => declarations({ transform: [{ scale: 2 }] })).toThrow(/transform/);
  });
});
