// Added to the page before its own scripts by the first-paint browser tests: what each frame showed
// on top, from the page's first paint to the app's own screen, and every layout shift. A plain
// browser script, like bench/pageProbe.js, so the Node side's transpiler never touches it.
(() => {
  const seen = {
    frames: 0,
    /** Layout shift, summed as the browser reports it. */
    shifts: 0,
    /** Frames that showed, on top: the page's sign-in form, the app's, a spinner, nothing of either. */
    pageForm: 0,
    appForm: 0,
    spinner: 0,
    gaps: 0,
    /** Frames that showed the app's sign-in screen not yet whole: a hint, the logo or an icon missing. */
    appUnfinished: 0,
    /** Set once the page's own first paint, and once the app's screen (sign-in or shell), is on top. */
    pageDrawn: false,
    appDrawn: false,
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });

  const onTop = (element) => {
    if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && (top === element || element.contains(top));
  };
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);

  /** The app's sign-in screen draws every part it will draw: hints, logo, icons. */
  const whole = () => {
    const hintsShown = ['login-email', 'login-password'].every((id) => {
      const field = byTestId(id);
      return field.value !== '' || getComputedStyle(field, '::placeholder').color !== 'rgba(0, 0, 0, 0)';
    });
    const logo = document.querySelector('[aria-label="Tavernly Admin logo"] > div');
    const logoShown = logo !== null && getComputedStyle(logo).backgroundImage !== 'none';
    return hintsShown && logoShown && document.fonts.check('24px material-symbols-rounded');
  };

  const frame = () => {
    seen.frames += 1;
    const firstPaint = document.getElementById('first-paint');
    const pageForm = onTop(document.getElementById('first-paint-email'));
    const appForm = onTop(byTestId('login-email'));
    const shell = onTop(byTestId('top-bar-title'));
    if (pageForm) seen.pageForm += 1;
    if (appForm) seen.appForm += 1;
    if (appForm && !whole()) seen.appUnfinished += 1;
    if (['auth-gate-spinner', 'shell-loading'].some((id) => onTop(byTestId(id)))) seen.spinner += 1;
    const page = onTop(firstPaint);
    if (page) seen.pageDrawn = true;
    if (appForm || shell) seen.appDrawn = true;
    // Once the page has drawn itself, every frame shows it or the app's own screen.
    else if (seen.pageDrawn && !page) seen.gaps += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.firstPaintProbe = seen;
})();
