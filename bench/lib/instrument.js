// Put into every page the benchmark opens, app and floor alike, before any script of the page.
// It marks when a picture or a text has been painted: the animation frame that follows the
// picture's `load` event (or the text's appearance in the DOM). If that frame's layout started
// loading fonts, the mark moves to the first frame after they have loaded, so a card counts as
// painted only with its final fonts. Times are milliseconds from `t0`: navigation start for a
// start-up watch, the next touch for a tap watch.
(() => {
  const watches = new Map();
  const absolute = (url) => new URL(url, location.href).href;

  /** Calls `done` with the time of the frame that shows what the page holds now. */
  function nextPaint(done) {
    requestAnimationFrame((frame) => {
      // A task queued from the frame callback runs after that frame's layout.
      setTimeout(() => {
        if (document.fonts.status !== 'loading') return done(frame);
        document.fonts.ready.then(() => requestAnimationFrame(done));
      }, 0);
    });
  }

  function settle(watch, key) {
    if (watch.t0 === undefined || key in watch.marks || watch.pending.has(key)) return;
    watch.pending.add(key);
    nextPaint((time) => {
      watch.marks[key] = time - watch.t0;
    });
  }

  /** Whether `text` is the whole text of the element that holds `node`, or of one below it. */
  function holdsText(node, text) {
    const element = node.nodeType === Node.TEXT_NODE ? node.parentElement : node;
    if (!element || !element.textContent?.includes(text)) return false;
    if (element.textContent.trim() === text) return true;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (t.parentElement?.textContent?.trim() === text) return true;
    }
    return false;
  }

  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLImageElement)) return;
      const src = target.currentSrc || target.src;
      for (const watch of watches.values()) if (watch.image === src) settle(watch, 'image');
    },
    true,
  );

  const onTouch = () => {
    const now = performance.now();
    for (const watch of watches.values()) if (watch.t0 === undefined) watch.t0 = now;
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    document.addEventListener(type, onTouch, true);
  }

  new MutationObserver((records) => {
    for (const watch of watches.values()) {
      if (!watch.text || watch.t0 === undefined || 'text' in watch.marks) continue;
      const found = records.some(
        (r) =>
          holdsText(r.target, watch.text) ||
          [...r.addedNodes].some((node) => holdsText(node, watch.text)),
      );
      if (found) settle(watch, 'text');
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });

  // When the page's own script answers taps: its category tile is in the document and the app
  // has taken over the screen the page draws ahead of it, with the long tasks up to then.
  const longTasks = [];
  try {
    new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
      type: 'longtask',
      buffered: true,
    });
  } catch {
    // No long task timing in this browser: the figure stays empty.
  }
  let live;
  const liveControl = '[aria-label="Show Popular recipes"]';
  // The app marks the document once it has taken the drawn screen over; an export from before
  // that mark dropped the drawn screen's style instead.
  const taken = () =>
    document.documentElement.dataset.appLive !== undefined ||
    !document.getElementById('first-screen-style');
  const isLive = () =>
    taken() &&
    [...document.querySelectorAll(liveControl)].some((el) => !el.closest('#first-screen'));
  new MutationObserver((records, observer) => {
    if (live !== undefined || !isLive()) return;
    live = performance.now();
    observer.disconnect();
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-app-live'],
  });

  window.__bench = {
    /** When the page answered taps, and the long tasks (over 50 ms) in all before then. */
    startup() {
      if (live === undefined) return { live: null, longTasks: null };
      const before = longTasks.filter((task) => task.startTime < live);
      return { live, longTasks: before.reduce((sum, task) => sum + task.duration, 0) };
    },
    /** Starts a watch: `t0` 0 counts from navigation start, none counts from the next touch. */
    arm(name, { image, text, t0 }) {
      watches.set(name, {
        image: image ? absolute(image) : undefined,
        text,
        t0,
        marks: {},
        pending: new Set(),
      });
    },
    done(name) {
      const watch = watches.get(name);
      if (!watch) return false;
      return (!watch.image || 'image' in watch.marks) && (!watch.text || 'text' in watch.marks);
    },
    marks(name) {
      return { ...watches.get(name)?.marks };
    },
  };
})();
