// Added to the console's page before its own scripts, for the sign-in bench. A plain browser script,
// like pageProbe.js, so the Node side's transpiler never touches what runs in the page.
(() => {
  const epochNow = () => performance.timeOrigin + performance.now();

  /** The dashboard's four figures and what each shows once its list has arrived. */
  const FIGURES = [
    ['Orders Today', /^\d+$/],
    ['Revenue Today', /\d/],
    ['Tables', /^\d+ \/ \d+$/],
    ['Active Staff', /^\d+$/],
  ];

  function figureDrawn([label, drawn]) {
    return [...document.querySelectorAll(`[data-testid="value-${label}"]`)].some(
      (value) => value.checkVisibility() && drawn.test(value.textContent.trim()),
    );
  }

  const figuresDrawn = () => FIGURES.every(figureDrawn);

  /** Resolves once the frame after the current one has run: the frame holding a change is painted. */
  function afterNextPaint() {
    return new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    });
  }

  let armed;

  /** Starts watching for the next click and for the figures drawn after it; call it before the click. */
  function arm() {
    if (figuresDrawn()) throw new Error('the dashboard figures are drawn before the sign-in');
    const clicked = new Promise((resolve) => {
      // The event's own time: when the click reached the page, however busy its thread was then.
      const onClick = (event) => resolve(performance.timeOrigin + event.timeStamp);
      window.addEventListener('click', onClick, { capture: true, once: true });
    });
    const drawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!figuresDrawn()) return;
        observer.disconnect();
        void afterNextPaint().then(() => resolve(epochNow()));
      });
      observer.observe(document.documentElement, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
    });
    armed = { clicked, drawn };
  }

  /** The epoch times of the armed click and of the frame that first painted all four figures. */
  async function drawnAfterClick(timeoutMs) {
    if (!armed) throw new Error('not armed');
    const { clicked, drawn } = armed;
    armed = undefined;
    const timeout = new Promise((resolve, reject) =>
      setTimeout(
        () => reject(new Error(`the dashboard figures were not drawn within ${timeoutMs} ms`)),
        timeoutMs,
      ),
    );
    const [clickedAt, drawnAt] = await Promise.race([Promise.all([clicked, drawn]), timeout]);
    return { clickedAt, drawnAt };
  }

  const LISTS = [
    '/api/orders',
    '/api/online-orders',
    '/api/takeaway-orders',
    '/api/parcel-orders',
    '/api/tables',
    '/api/users',
    '/api/settings',
  ];

  async function json(reply, what) {
    const body = await reply.json();
    if (!reply.ok) throw new Error(`${what} answered ${reply.status}`);
    return body;
  }

  /**
   * What signing in and the dashboard's lists cost the page at the least: the sign-in request, then
   * the lists in parallel with its token, each read as JSON. Its time in milliseconds.
   */
  async function signInFloor(email, password) {
    const began = performance.now();
    const signedIn = await json(
      await fetch('/api/users/login', {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      }),
      'POST /api/users/login',
    );
    if (typeof signedIn.token !== 'string') throw new Error('the sign-in reply had no token');
    const headers = { Accept: 'application/json', Authorization: `Bearer ${signedIn.token}` };
    await Promise.all(LISTS.map(async (path) => json(await fetch(path, { headers }), `GET ${path}`)));
    return performance.now() - began;
  }

  window.signInProbe = { arm, drawnAfterClick, signInFloor, figuresDrawn, epochNow };
})();
