// Runs in the benchmarked page before the app (Playwright's init script): window.__bench records
// when each service reply reached the page and when a login press led to painted figures, and
// offers the list probes that the benchmark drives. Plain browser JavaScript, handed over as text.
(() => {
  const CARD_LABEL = /^[^,]+, (Beklemede|Sorter \d+),/;
  const bench = {
    /** Service replies: method, URL, when the request was sent and when the page had the whole reply. */
    replies: [],
    login: { press: null, figures: null, painted: null },
  };
  window.__bench = bench;

  // Timers still to fire: timeouts until they run or are cleared, intervals until cleared.
  const pendingTimers = new Set();
  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  window.setTimeout = (handler, ms, ...args) => {
    const id = realSetTimeout(
      (...callArgs) => {
        pendingTimers.delete(id);
        return typeof handler === 'function' ? handler(...callArgs) : undefined;
      },
      ms,
      ...args,
    );
    pendingTimers.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    pendingTimers.delete(id);
    realClearTimeout(id);
  };
  window.setInterval = (handler, ms, ...args) => {
    const id = realSetInterval(handler, ms, ...args);
    pendingTimers.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    pendingTimers.delete(id);
    realClearInterval(id);
  };
  bench.pendingTimers = () => pendingTimers.size;

  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    if (this.__benchEntry) this.__benchEntry.sent = performance.now();
    return send.apply(this, args);
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const entry = { method: String(method).toUpperCase(), url: String(url), sent: -1, done: -1 };
    this.__benchEntry = entry;
    // Registered before the app's own handlers, so the time is taken before the app sees the reply.
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4 && entry.done < 0) {
        entry.done = performance.now();
        bench.replies.push(entry);
      }
    });
    return open.call(this, method, url, ...rest);
  };

  /** After the next paint: a frame callback runs before the paint, a message posted from it after. */
  const afterNextPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done(performance.now());
      };
      channel.port2.postMessage(null);
    });

  const paintWaiters = [];
  /**
   * Resolves once the figures of the latest login press are painted: the benchmark waits on this
   * one promise instead of polling the page on every frame, which would take the page's time.
   */
  bench.loginPainted = () =>
    bench.login.painted !== null
      ? Promise.resolve(bench.login.painted)
      : new Promise((resolve) => paintWaiters.push(resolve));

  // The login press, and the moment the dashboard's figures (in the floor build: its home tab's
  // static text) are committed and then painted.
  const ENTERED = '[aria-label^="Toplam Kargo: "], [data-testid="floor-HomeScreen"]';
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      const name = button ? (button.getAttribute('aria-label') ?? button.textContent ?? '').trim() : '';
      if (name !== 'Giriş Yap') return;
      bench.login = { press: event.timeStamp, figures: null, painted: null };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(ENTERED)) return;
        observer.disconnect();
        bench.login.figures = performance.now();
        afterNextPaint((at) => {
          bench.login.painted = at;
          for (const resolve of paintWaiters.splice(0)) resolve(at);
        });
      });
      observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    },
    true,
  );

  const hasCard = () =>
    [...document.querySelectorAll('[role="button"][aria-label]')].some((element) =>
      CARD_LABEL.test(element.getAttribute('aria-label')),
    );

  /**
   * Arms a timer for the next press of the tab or button named `name`: from the press to the
   * paint after the first cargo card is in the page. `bench.armed` is the promise of its times;
   * as with the login, the benchmark awaits it once instead of polling the page.
   */
  bench.armCardPaint = (name) => {
    bench.armed = new Promise((resolve) => {
      const onClick = (event) => {
        const target =
          event.target instanceof Element ? event.target.closest('[role="tab"], [role="button"]') : null;
        const label = target ? (target.getAttribute('aria-label') ?? target.textContent ?? '').trim() : '';
        if (label !== name) return;
        document.removeEventListener('click', onClick, true);
        const press = event.timeStamp;
        const observer = new MutationObserver(() => {
          if (!hasCard()) return;
          observer.disconnect();
          const committed = performance.now();
          afterNextPaint((painted) => resolve({ press, committed, painted }));
        });
        observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
      };
      document.addEventListener('click', onClick, true);
    });
    return true;
  };

  // The app's cargo list, or the floor build's fifty fixed cards.
  const listRoot = () =>
    document.querySelector('[data-testid="cargo-list"], [data-testid="floor-cargo-list"]');

  /** The element that scrolls the cargo list. */
  bench.scroller = () => {
    const root = listRoot();
    if (!root) return null;
    const candidates = [root, ...root.querySelectorAll('*')];
    return (
      candidates.find((element) => {
        const overflow = getComputedStyle(element).overflowY;
        return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
      }) ?? null
    );
  };

  bench.scrollToEnd = () => {
    const scroller = bench.scroller();
    if (!scroller) return false;
    scroller.scrollTop = scroller.scrollHeight;
    return true;
  };

  /** Commits of the cargo list's rows, marked by benchmark builds of the app. */
  bench.rowMarks = () =>
    performance
      .getEntriesByName('cargo-list:rows')
      .map((entry) => ({ rows: entry.detail.rows, at: entry.startTime }));

  bench.rowCount = () => {
    const marks = bench.rowMarks();
    return marks.length === 0 ? 0 : marks[marks.length - 1].rows;
  };

  /** Cards in the page (mounted) and cards at least partly inside the list's visible area. */
  bench.cards = () => {
    const root = listRoot();
    const scroller = bench.scroller();
    if (!root || !scroller) return { mounted: 0, visible: 0, viewport: 0 };
    const cards = [...root.querySelectorAll('[role="button"][aria-label]')].filter((element) =>
      CARD_LABEL.test(element.getAttribute('aria-label')),
    );
    const view = scroller.getBoundingClientRect();
    const visible = cards.filter((element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
    });
    return { mounted: cards.length, visible: visible.length, viewport: view.height };
  };

  const wait = (ms) => new Promise((resolve) => realSetTimeout(resolve, ms));

  /** Where a run of `travelled` pixels down and back over a range of `range` pixels ends. */
  const folded = (travelled, range) => {
    if (range <= 0) return 0;
    const along = travelled % (2 * range);
    return along <= range ? along : 2 * range - along;
  };

  /**
   * A fling: the list moves `distance` pixels in `duration` ms at an even speed, its position
   * following the clock (as a fling does), from `from` (a share of the scroll range). With
   * `bounce`, a list shorter than the fling turns at its ends, so that it moves at the same speed
   * for the whole time. Gives the time stamps of every frame callback on the way.
   */
  bench.fling = async ({ from, distance, duration, settle, bounce = false }) => {
    const scroller = bench.scroller();
    if (!scroller) throw new Error('no cargo list');
    const range = scroller.scrollHeight - scroller.clientHeight;
    const start = Math.max(0, Math.min(range - distance, range * from));
    scroller.scrollTop = start;
    await wait(settle);
    return new Promise((resolve) => {
      const stamps = [];
      let began = null;
      const frame = (now) => {
        if (began === null) began = now;
        stamps.push(now);
        const elapsed = now - began;
        if (elapsed >= duration) {
          resolve(stamps);
          return;
        }
        const travelled = start + (distance * elapsed) / duration;
        scroller.scrollTop = bounce
          ? folded(travelled, scroller.scrollHeight - scroller.clientHeight)
          : travelled;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  };
})();
