// The page the service worker shows in place of the browser's error page when the restaurant's
// server cannot be reached. It has no inline style or script, so the page's Content-Security-Policy
// allows it as it stands, and it loads nothing the worker does not keep.
import { loginStyles as look, loginTexts } from '../../src/auth/loginLook';
import { brandOrangeFill, creamBackground, emptyStateText, inkText, white } from '../../src/ui/appTheme';
import { IMAGE_TWINS, twinAddress } from '../../src/ui/imageScale';
import { stylesheet } from '../firstPaint/css';

export const offlineTexts = {
  title: "Cannot reach the restaurant's server. Retrying\u2026",
  detail: 'The console opens again by itself as soon as the server answers.',
  retry: 'Retry',
} as const;

/** How often the page asks whether the server answers again. */
export const RETRY_EVERY_MS = 5000;

const FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

const style = stylesheet([
  ['html,body', { height: '100%', margin: 0 }],
  ['body', { backgroundColor: creamBackground, color: inkText, fontFamily: FONT }],
  [
    'main',
    { boxSizing: 'border-box', minHeight: '100%', display: 'flex', flexDirection: 'column' },
    look.scroll,
    { alignItems: 'center', textAlign: 'center' },
  ],
  ['.logo-card', look.logoCard],
  ['.logo', look.logo, { display: 'block' }],
  ['h1', { margin: 0, maxWidth: 440, fontSize: 24, lineHeight: '32px', fontWeight: '700', color: inkText }],
  ['p', { margin: '12px 0 28px', maxWidth: 440, fontSize: 16, lineHeight: '24px', color: emptyStateText }],
  [
    'button',
    { minHeight: 52, minWidth: 200, padding: '0 32px', border: 0, borderRadius: 28, cursor: 'pointer' },
    { backgroundColor: brandOrangeFill, color: white, fontFamily: FONT, fontSize: 16, fontWeight: '700' },
  ],
  ['button:focus-visible', { outline: `3px solid ${inkText}`, outlineOffset: 3 }],
  ['button[aria-busy="true"]', { cursor: 'progress' }],
]);

// Any answer from the server, even an error, means it can be reached: the page loads again and the
// worker hands it the console. A HEAD request never goes through the worker.
const script = `(function () {
  var button = document.getElementById('retry');
  var asking = false;
  function ask() {
    if (asking) return;
    asking = true;
    button.setAttribute('aria-busy', 'true');
    fetch(location.href, { method: 'HEAD', cache: 'no-store' }).then(
      function () { location.reload(); },
      function () { asking = false; button.removeAttribute('aria-busy'); }
    );
  }
  button.addEventListener('click', ask);
  setInterval(ask, ${RETRY_EVERY_MS});
})();
`;

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export interface OfflineFiles {
  html: string;
  css: string;
  js: string;
}

/** The offline page, given the logo's 1x file as the page addresses it and the app's title. */
export function offlinePage({
  logo,
  title,
  lang,
}: {
  logo: string;
  title: string;
  lang: string;
}): OfflineFiles {
  const twins = [
    `${escape(logo)} 1x`,
    ...IMAGE_TWINS.map(({ scale }) => `${escape(twinAddress(logo, scale))} ${scale}x`),
  ].join(', ');
  const html = `<!doctype html>
<html lang="${escape(lang)}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escape(title)}</title>
    <link rel="stylesheet" href="/offline.css" />
    <script src="/offline.js" defer></script>
  </head>
  <body>
    <main>
      <div class="logo-card"><img class="logo" src="${escape(logo)}" srcset="${twins}" width="72" height="72" alt="${escape(loginTexts.logo)}" /></div>
      <h1>${escape(offlineTexts.title)}</h1>
      <p>${escape(offlineTexts.detail)}</p>
      <button type="button" id="retry">${escape(offlineTexts.retry)}</button>
    </main>
  </body>
</html>
`;
  return { html, css: `${style}\n`, js: script };
}
