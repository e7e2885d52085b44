import { SESSION_KEYS } from '../../src/core/sessionKeys';
import { credentialStorageKey } from '../../src/platform/credentialStore.web';
import { FIRST_PAINT } from '../../src/platform/firstPaintNames';
import { ICON_FAMILY } from '../../src/ui/icons/iconFamily';

/** On a button of the first paint: what a press on it asks for (a `FirstPaintPress`, or the toggle). */
export const PRESS_ATTRIBUTE = 'data-press';
/** On the password toggle: its name while the password is drawn as typed. */
export const SHOWN_LABEL_ATTRIBUTE = 'data-label-shown';
/** On the password toggle: its name while the password is hidden. */
export const HIDDEN_LABEL_ATTRIBUTE = 'data-label-hidden';

const names = {
  ...FIRST_PAINT,
  press: PRESS_ATTRIBUTE,
  shownLabel: SHOWN_LABEL_ATTRIBUTE,
  hiddenLabel: HIDDEN_LABEL_ATTRIBUTE,
  // Where the web build keeps the session: the credential store's token, and the preference
  // store's e-mail (its browser version keeps each key as it is, in localStorage).
  token: credentialStorageKey(SESSION_KEYS.token),
  rememberedEmail: SESSION_KEYS.rememberedEmail,
  iconFamily: ICON_FAMILY,
};

/**
 * The page's one script, run in its head before anything is drawn. It picks the first paint (the
 * sign-in page, or a splash when a session is stored that the app will find valid: the session
 * check's rule, read here from the stored token's "exp"), keeps what is done on the sign-in page
 * for the app, and loads the app once the first paint is on screen. It names no build's files,
 * so its hash stays the same from one build to the next.
 */
export const START_SCRIPT = `(function (n) {
  var html = document.documentElement;
  var byId = function (id) { return document.getElementById(id); };
  function signedIn(token, now) {
    var parts = String(token || '').split('.');
    if (parts.length !== 3) return false;
    var text = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    var claims = JSON.parse(atob(text + '==='.slice((text.length + 3) % 4)));
    var exp = claims !== null && typeof claims === 'object' && !Array.isArray(claims) ? claims.exp : null;
    return typeof exp === 'number' && isFinite(exp) && Math.floor(now / 1000) <= Math.trunc(exp);
  }
  var start = 'sign-in';
  try {
    if (signedIn(localStorage.getItem(n.token), Date.now())) start = 'splash';
  } catch (error) {}
  html.setAttribute(n.start, start);

  document.addEventListener('input', function (event) {
    var field = event.target;
    if (field.id === n.email || field.id === n.password) field.setAttribute(n.typed, '');
  });
  document.addEventListener('keydown', function (event) {
    var root = byId(n.root);
    if (root && event.key === 'Enter' && event.target.id === n.password) root.setAttribute(n.pressed, 'submit');
  });
  document.addEventListener('click', function (event) {
    var root = byId(n.root);
    var button = root && event.target.closest && event.target.closest('[' + n.press + ']');
    if (!button || !root.contains(button)) return;
    var press = button.getAttribute(n.press);
    if (press === 'toggle') {
      var shown = root.toggleAttribute(n.passwordShown);
      byId(n.password).type = shown ? 'text' : 'password';
      button.setAttribute('aria-label', button.getAttribute(shown ? n.shownLabel : n.hiddenLabel));
    } else root.setAttribute(n.pressed, press);
  });

  var loading = false;
  function loadApp() {
    var root = byId(n.root);
    if (loading || !root) return;
    loading = true;
    (root.getAttribute(n.scripts) || '').split(' ').filter(Boolean).forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.head.appendChild(script);
    });
    var font = root.getAttribute(n.iconFont);
    if (!font || !window.FontFace || !document.fonts) return;
    var face = new FontFace(n.iconFamily, 'url(' + JSON.stringify(font) + ')', { display: 'block' });
    document.fonts.add(face);
    face.load().then(function () { root.setAttribute(n.iconsReady, ''); }, function () {});
  }
  document.addEventListener('DOMContentLoaded', function () {
    var email = byId(n.email);
    try {
      var remembered = localStorage.getItem(n.rememberedEmail);
      if (email && remembered && !email.value) email.value = remembered;
    } catch (error) {}
    // After the frame that paints the page: the app's script never holds up its first paint.
    requestAnimationFrame(function () { setTimeout(loadApp, 0); });
    // A page opened behind another tab gets no frames until it is shown; it starts all the same.
    setTimeout(loadApp, 1000);
  });
})(${JSON.stringify(names)});`;
