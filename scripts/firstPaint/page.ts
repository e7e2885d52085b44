/*
 * Builds the static sign-in page a browser can show before the app's scripts run. The style sheet
 * is assembled once, when the module loads, from the app's login look and theme plus the toolkit's
 * box model. firstPaint then fills the markup with one build's addresses and pairs it with that
 * sheet and the start script, which finds its elements by the FIRST_PAINT names written here as
 * ids and attributes. pageScripts reads the script list back out of a page's HTML.
 */
import { loginIcons, loginStyles as look, loginTexts as say } from '../../src/auth/loginLook';
import { FIRST_PAINT } from '../../src/platform/firstPaintNames';
import {
  brandOrange,
  brandOrangeInk,
  inkText,
  mutedGreyInk,
  pillButtonStyle as pill,
  placeholderGrey,
  surfaceVariantInk,
  white,
} from '../../src/ui/appTheme';
import { ICON_FAMILY } from '../../src/ui/icons/iconFamily';
import glyphMap from '../../src/ui/icons/glyphmap.json';
import { IMAGE_TWINS, twinAddress } from '../../src/ui/imageScale';
import { stylesheet } from './css';
import { HIDDEN_LABEL_ATTRIBUTE, PRESS_ATTRIBUTE, SHOWN_LABEL_ATTRIBUTE, START_SCRIPT } from './startScript';

/** The files of one build that the first paint names. */
export interface BuildFiles {
  /** The logo's 1x file as the page addresses it; its 2x and 3x twins sit beside it. */
  logo: string;
  /**
   * The font's address on the page. The start script loads it and then marks the root; if it is
   * empty or fails to load, the icons stay hidden.
   */
  iconFont: string;
  /** The app's scripts, in the order the page ran them. */
  scripts: readonly string[];
  /** What the page says when scripts are off. */
  noScript: string;
}

/** The page's inline style and script (the same for every build) and its markup. */
export interface FirstPaint {
  style: string;
  script: string;
  markup: string;
}

// What the toolkit draws of its own, around the values of the page above: react-native-web's
// box model and its text, Paper's font on the web, its outlined field, text button and check box.
const VIEW = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  position: 'relative',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid',
} as const;
/**
 * Browsers do not let inputs and buttons inherit the page's font by default, so their rules name
 * this stack themselves.
 */
const FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const TEXT = {
  display: 'block',
  flexShrink: 1,
  margin: 0,
  fontFamily: FONT,
  fontSize: 14,
  fontWeight: '400',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
} as const;
/**
 * Sizes in pixels. trailingSpace is taken off the password input's width for the toggle: 48 wide
 * and 4 from the right edge, it covers 52 of the 56, so typed text ends 4 short of it. The same 4
 * above and below centres it in the height of 56.
 */
const FIELD = {
  height: 56,
  paddingLeft: 16,
  trailingSpace: 56,
  fontSize: 16,
  lineHeight: 19.2,
  letterSpacing: 0.15,
};
const BUTTON = { border: 0, background: 'none', padding: 0, cursor: 'pointer', fontFamily: FONT } as const;
const LABEL = { letterSpacing: 0.1, lineHeight: 20 } as const;

const root = `#${FIRST_PAINT.root}`;
/**
 * Prefixes each selector before joining, since a comma starts a new selector in CSS: 'h1' and 'p'
 * both get the root's id. With one prefix in front of the list, the second would style matching
 * elements of the whole page.
 */
const within = (...selectors: string[]) => selectors.map((selector) => `${root} ${selector}`).join(',');

/**
 * Within a rule, later styles override earlier ones, so BUTTON's zero padding gives way to the
 * padding that follows it. Between rules, a class under the root beats a bare element such as div,
 * wherever it stands; equal selectors go by order, so .fp-mark must follow .fp-icon to shrink the
 * glyph from 24 to 16, and .fp-password input must follow .fp-field input to narrow it. The splash
 * rule can stand first because its extra attribute selector outranks the flex display given to
 * divs.
 */
const style = stylesheet([
  [`html[${FIRST_PAINT.start}="splash"] ${root} .fp-form`, { display: 'none' }],
  [
    root,
    VIEW,
    { position: 'fixed', inset: 0, zIndex: 1, overflowY: 'auto' },
    { backgroundColor: look.screen.backgroundColor },
  ],
  [within('div', 'label', 'picture', '.fp-check'), VIEW],
  [within('h1', 'p', '.fp-text'), TEXT],
  [within('.fp-scroll'), look.scroll],
  [within('.fp-column'), look.column],
  [within('.fp-logo-card'), look.logoCard],
  [within('.fp-logo'), look.logo, { display: 'block' }],
  [within('.fp-title'), look.title],
  [within('.fp-subtitle'), look.subtitle],
  [within('.fp-field'), { height: FIELD.height, marginBottom: look.field.marginBottom }],
  [
    within('.fp-field::before'),
    { content: '""', position: 'absolute', inset: 0, backgroundColor: look.field.backgroundColor },
    { borderColor: 'transparent' },
    look.fieldOutline,
  ],
  [within('.fp-field:focus-within::before'), { borderColor: brandOrange }],
  [
    within('.fp-field input'),
    {
      position: 'relative',
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      margin: 0,
      border: 0,
      padding: `0 ${FIELD.paddingLeft}px`,
      background: 'none',
      outline: 'none',
      fontFamily: FONT,
      fontSize: FIELD.fontSize,
      lineHeight: `${FIELD.lineHeight}px`,
      letterSpacing: FIELD.letterSpacing,
      color: inkText,
      caretColor: inkText,
    },
  ],
  [within('.fp-field input::placeholder'), { color: placeholderGrey, opacity: 1 }],
  [within('.fp-password input'), { paddingRight: 0, width: `calc(100% - ${FIELD.trailingSpace}px)` }],
  [
    within('.fp-toggle'),
    BUTTON,
    { position: 'absolute', top: 4, right: 4, width: 48, height: 48, borderRadius: 24, color: mutedGreyInk },
    { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  ],
  [
    within('.fp-icon'),
    { fontFamily: ICON_FAMILY, fontSize: 24, lineHeight: 'normal', fontWeight: '400', userSelect: 'none' },
    // Drawn from the icon font only: a stand-in font would draw a box for each.
    { visibility: 'hidden', whiteSpace: 'pre' },
  ],
  [`${root}[${FIRST_PAINT.iconsReady}] .fp-icon`, { visibility: 'visible' }],
  [
    `${root}[${FIRST_PAINT.passwordShown}] .fp-glyph-hidden,${root}:not([${FIRST_PAINT.passwordShown}]) .fp-glyph-shown`,
    { display: 'none' },
  ],
  [within('.fp-row'), look.row],
  [within('.fp-remember'), look.remember],
  [
    within('.fp-check-target'),
    { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
    look.checkTarget,
  ],
  [
    within('.fp-check'),
    { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  ],
  [
    within('.fp-check input'),
    { appearance: 'none', margin: 0, width: 18, height: 18, borderRadius: 4, cursor: 'pointer' },
    { borderWidth: 2, borderColor: surfaceVariantInk, backgroundColor: white },
  ],
  [within('.fp-check input:checked'), { borderColor: brandOrange, backgroundColor: brandOrange }],
  [
    within('.fp-mark'),
    { position: 'absolute', left: 10, top: 8, fontSize: 16, color: white, pointerEvents: 'none' },
  ],
  [within('.fp-check input:not(:checked)+.fp-mark'), { display: 'none' }],
  [within('.fp-remember-label'), { cursor: 'pointer' }],
  [within('.fp-remember-label .fp-text'), look.rememberLabel],
  [
    within('.fp-text-button'),
    BUTTON,
    { minWidth: 64, minHeight: 48, padding: '0 12px', borderRadius: 20, color: brandOrangeInk },
    {
      fontSize: 14,
      fontWeight: '500',
      lineHeight: `${LABEL.lineHeight}px`,
      letterSpacing: LABEL.letterSpacing,
    },
    { whiteSpace: 'nowrap' },
  ],
  [within('.fp-error'), look.error],
  [
    within('.fp-pill'),
    BUTTON,
    pill.container,
    pill.content,
    look.submit,
    { padding: '0 24px' },
    pill.label,
    { lineHeight: `${LABEL.lineHeight}px`, letterSpacing: LABEL.letterSpacing, overflowWrap: 'break-word' },
  ],
]);

/**
 * The ampersand goes first: replaced later, it would escape the entities the other steps had just
 * written. Double quotes are covered because the attributes below are double-quoted.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Writes the icon's code point as a hexadecimal character reference: 58826 becomes e5ca. It must
 * not pass through escape, which would show the reference as text.
 */
const glyph = (name: keyof typeof glyphMap) => `&#x${glyphMap[name].toString(16)};`;

/**
 * The browser takes the first picture source whose media query matches, so where two twins fit a
 * screen, the order of IMAGE_TWINS decides. A screen that matches none gets the 1x file.
 */
function markup(files: BuildFiles): string {
  // The same twin as the app picks for the screen, so the app finds it already in the browser.
  const twins = IMAGE_TWINS.map(
    ({ scale, fromRatio }) =>
      `<source media="(min-resolution: ${fromRatio}dppx)" srcset="${escape(twinAddress(files.logo, scale))}">`,
  ).join('');
  // The script addresses travel in one attribute, separated by spaces, and both the start script
  // and pageScripts split on them, so an address must contain no space. Their order is kept,
  // because the app's scripts run in it.
  return `<div id="${FIRST_PAINT.root}" ${FIRST_PAINT.scripts}="${escape(files.scripts.join(' '))}" ${FIRST_PAINT.iconFont}="${escape(files.iconFont)}">
<div class="fp-scroll"><div class="fp-column">
<div class="fp-logo-card"><picture>${twins}<img class="fp-logo" src="${escape(files.logo)}" width="72" height="72" alt="${escape(say.logo)}" fetchpriority="high"></picture></div>
<div class="fp-form">
<h1 class="fp-title">${escape(say.title)}</h1>
<p class="fp-subtitle">${escape(say.subtitle)}</p>
<div class="fp-field"><input id="${FIRST_PAINT.email}" type="email" placeholder="${escape(say.email)}" aria-label="${escape(say.email)}" autocomplete="email" autocapitalize="none" spellcheck="false"></div>
<div class="fp-field fp-password"><input id="${FIRST_PAINT.password}" type="password" placeholder="${escape(say.password)}" aria-label="${escape(say.password)}" autocomplete="current-password" autocapitalize="none" spellcheck="false"><button type="button" id="${FIRST_PAINT.passwordToggle}" class="fp-toggle" ${PRESS_ATTRIBUTE}="toggle" aria-label="${escape(say.showPassword)}" ${HIDDEN_LABEL_ATTRIBUTE}="${escape(say.showPassword)}" ${SHOWN_LABEL_ATTRIBUTE}="${escape(say.hidePassword)}"><span class="fp-icon fp-glyph-hidden" aria-hidden="true">${glyph(loginIcons.passwordHidden)}</span><span class="fp-icon fp-glyph-shown" aria-hidden="true">${glyph(loginIcons.passwordShown)}</span></button></div>
<div class="fp-row">
<div class="fp-remember"><label class="fp-check-target"><span class="fp-check"><input id="${FIRST_PAINT.remember}" type="checkbox" checked aria-label="${escape(say.remember)}"><span class="fp-icon fp-mark" aria-hidden="true">${glyph(loginIcons.remembered)}</span></span></label><label class="fp-remember-label" for="${FIRST_PAINT.remember}"><span class="fp-text">${escape(say.remember)}</span></label></div>
<button type="button" class="fp-text-button" ${PRESS_ATTRIBUTE}="forgot">${escape(say.forgot)}</button>
</div>
<noscript><p class="fp-error">${escape(files.noScript)}</p></noscript>
<button type="button" class="fp-pill" ${PRESS_ATTRIBUTE}="submit">${escape(say.submit)}</button>
</div>
</div></div>
</div>`;
}

/** The app's scripts a page loads first: those its first paint names, else its own script tags. */
export function pageScripts(html: string): string[] {
  // The value ends at the next double quote, which is sound because markup escapes quotes inside
  // it.
  const listed = new RegExp(`\\s${FIRST_PAINT.scripts}="([^"]*)"`).exec(html);
  // An attribute that is present but empty gives an empty list; it does not fall through to the
  // script tags.
  if (listed) return (listed[1] ?? '').split(' ').filter(Boolean);
  // For a page without a first paint: takes the src of each script tag in page order, passing over
  // inline scripts.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
}

export function firstPaint(files: BuildFiles): FirstPaint {
  return { style, script: START_SCRIPT, markup: markup(files) };
}
