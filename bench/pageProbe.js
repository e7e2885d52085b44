// Added to the console's page before its own scripts. A plain browser script: functions that the
// Node side would hand to the page get decorated by its transpiler with helpers the page lacks.
(() => {
  const THIRTY_DAYS_MS = 2_592_000_000;
  const epochNow = () => performance.timeOrigin + performance.now();

  const longTasks = [];
  const longTasksSupported = PerformanceObserver.supportedEntryTypes.includes('longtask');
  if (longTasksSupported) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: performance.timeOrigin + entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  }

  /** The Live tab's list on the screen shown; every screen stays mounted, the others hidden. */
  function visibleLiveList() {
    return [...document.querySelectorAll('[data-testid="live-list"]')].find((list) => list.checkVisibility());
  }

  function visibleCards(list) {
    return [...list.querySelectorAll('[data-testid="order-card"]')].filter((card) => card.checkVisibility());
  }

  function hasCardNamed(name) {
    const list = visibleLiveList();
    return list !== undefined && visibleCards(list).some((card) => card.textContent.includes(name));
  }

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

  const waits = new Map();

  /** Starts watching for a card with this customer name; call it before the order is placed. */
  function arm(name) {
    if (hasCardNamed(name)) throw new Error(`a card for ${name} is already shown`);
    const seen = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!hasCardNamed(name)) return;
        observer.disconnect();
        void afterNextPaint().then(() => resolve(epochNow()));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    waits.set(name, seen);
  }

  /** The epoch time at which the armed card was on screen. */
  function seen(name, timeoutMs) {
    const wait = waits.get(name);
    if (!wait) return Promise.reject(new Error(`${name} was not armed`));
    waits.delete(name);
    const timeout = new Promise((resolve, reject) =>
      setTimeout(() => reject(new Error(`no card for ${name} within ${timeoutMs} ms`)), timeoutMs),
    );
    return Promise.race([wait, timeout]);
  }

  /** Total duration of the long tasks that overlap [from, to] (epoch milliseconds). */
  function longTaskTime(from, to) {
    if (!longTasksSupported) throw new Error('this browser does not report long tasks');
    return longTasks
      .filter((task) => task.start < to && task.start + task.duration > from)
      .reduce((sum, task) => sum + task.duration, 0);
  }

  const two = (n) => String(n).padStart(2, '0');
  function localDateTime(date) {
    const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
    return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
  }

  const isLive = (order) => order.status !== 'completed' && order.status !== 'cancelled';

  /**
   * The two list requests of the online board's reload, one after the other, each read as JSON:
   * every order, then the last thirty days up to the end of today. Returns their time and the
   * live orders the first one listed.
   */
  async function reloadRequests() {
    const token = localStorage.getItem('credential:token');
    if (!token) throw new Error('not signed in: no token in localStorage');
    const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    const now = new Date();
    const start = new Date(now.getTime() - THIRTY_DAYS_MS);
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
    const range = `startDate=${encodeURIComponent(localDateTime(start))}&endDate=${encodeURIComponent(localDateTime(end))}`;

    const began = performance.now();
    const all = await (await fetch('/api/online-orders', { headers })).json();
    const recent = await (await fetch(`/api/online-orders?${range}`, { headers })).json();
    const ms = performance.now() - began;
    if (!Array.isArray(all.orders) || !Array.isArray(recent.orders))
      throw new Error('a list reply had no orders');
    return { ms, live: all.orders.filter(isLive).length, recent: recent.orders.length };
  }

  /** Scrolls the visible Live list from top to bottom and back, counting the distinct cards drawn. */
  async function countLiveCards() {
    const list = visibleLiveList();
    if (!list) throw new Error('no Live list is shown');
    const ids = new Set();
    const collect = () => {
      for (const card of visibleCards(list)) {
        const id = /#(\d+) ·/.exec(card.textContent);
        if (id) ids.add(id[1]);
      }
    };
    const settle = () => new Promise((resolve) => setTimeout(resolve, 120)).then(afterNextPaint);
    list.scrollTop = 0;
    await settle();
    for (;;) {
      collect();
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight / 2;
      await settle();
      if (list.scrollTop === before) break;
    }
    collect();
    list.scrollTop = 0;
    await settle();
    return ids.size;
  }

  window.benchProbe = { arm, seen, longTaskTime, reloadRequests, countLiveCards, epochNow };
})();
