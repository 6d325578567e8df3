// Scripts put into every page before its own scripts run (Playwright init scripts).

/**
 * Notes, in window.__shown, the time since navigation start of the first animation frame in
 * which an element matching the selector is laid out inside the viewport, with the app page's
 * own start-up frame (`#first-frame`, drawn over the whole page) gone: a screen drawn under it
 * is not seen yet.
 */
export function firstVisibleProbe(selector: string): void {
  if (window.top !== window) return;
  const w = window as unknown as { __shown?: number };
  const check = () => {
    const el = document.getElementById('first-frame') ? null : document.querySelector(selector);
    if (el) {
      const box = el.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth
      ) {
        w.__shown = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Keeps a ledger of the page's pending timers and of the listeners on window and document
 * (listeners on elements go with their elements), in window.__ledger().
 */
export function timerLedger(): void {
  if (window.top !== window) return;
  const timers = new Map<number, { kind: 'timeout' | 'interval'; ms: number }>();
  const listeners = new Set<string>();
  const ids = new WeakMap<object, number>();
  let serial = 0;
  const idOf = (o: object) => {
    if (!ids.has(o)) ids.set(o, ++serial);
    return ids.get(o);
  };
  const setT = window.setTimeout.bind(window);
  const setI = window.setInterval.bind(window);
  const clearT = window.clearTimeout.bind(window);
  const clearI = window.clearInterval.bind(window);
  const w = window as unknown as Record<string, unknown>;
  w.setTimeout = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = setT(
      (...a: unknown[]) => {
        timers.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    timers.set(id, { kind: 'timeout', ms: ms ?? 0 });
    return id;
  };
  w.setInterval = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = setI(fn, ms, ...args);
    timers.set(id, { kind: 'interval', ms: ms ?? 0 });
    return id;
  };
  // The two clear functions are interchangeable in browsers.
  w.clearTimeout = w.clearInterval = (id?: number) => {
    if (id !== undefined) timers.delete(id);
    clearT(id);
    clearI(id);
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const keyOf = (
    target: EventTarget,
    type: string,
    fn: unknown,
    options?: boolean | EventListenerOptions,
  ) =>
    `${target === window ? 'window' : 'document'}:${type}:${typeof fn === 'object' || typeof fn === 'function' ? idOf(fn as object) : fn}:${typeof options === 'boolean' ? options : !!options?.capture}`;
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if (this === window || this === document) listeners.add(keyOf(this, type, fn, options));
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    if (this === window || this === document) listeners.delete(keyOf(this, type, fn, options));
    return remove.call(this, type, fn, options);
  };
  w.__ledger = () => ({
    intervals: [...timers.values()].filter((t) => t.kind === 'interval').map((t) => t.ms),
    timeouts: [...timers.values()].filter((t) => t.kind === 'timeout').map((t) => t.ms),
    listeners: [...listeners].map((k) => k.replace(/:\d+:(true|false)$/, '')),
  });
}

/**
 * Notes in window.__keys, for each key pressed in the top page, the time from the key's event
 * to the first task after the next frame, which is when that frame has been painted.
 */
export function keystrokeProbe(): void {
  if (window.top !== window || (window as unknown as { __keys?: number[] }).__keys) return;
  const keys: number[] = [];
  (window as unknown as { __keys: number[] }).__keys = keys;
  window.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => keys.push(performance.now() - start), 0));
    },
    true,
  );
}

/** Keeps the page's long tasks (main-thread blocks over 50 ms) in window.__longTasks. */
export function longTaskProbe(): void {
  if (window.top !== window) return;
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Times every module's set-up (its factory, without the modules it loads in turn) as the
 * bundler's runtime defines it, in window.__modules: its source text, to find it in the
 * bundle, the milliseconds of its own and when it ran.
 */
export function moduleClock(): void {
  if (window.top !== window) return;
  const w = window as unknown as Record<string, unknown>;
  const ran: { text: string; own: number; at: number }[] = [];
  w.__modules = ran;
  const open: number[] = [];
  type Define = (factory: (...a: unknown[]) => unknown, ...rest: unknown[]) => unknown;
  let define: Define | undefined;
  // The runtime installs its define function once, unless one is there: wrapped as it lands.
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(real: Define) {
      define = (factory, ...rest) =>
        real(
          function (this: unknown, ...args: unknown[]) {
            const start = performance.now();
            open.push(0);
            try {
              return factory.apply(this, args);
            } finally {
              const took = performance.now() - start;
              const inner = open.pop() ?? 0;
              if (open.length) open[open.length - 1]! += took;
              ran.push({ text: String(factory), own: took - inner, at: start });
            }
          },
          ...rest,
        );
    },
  });
}

/**
 * Counts, in window.__commits, each React commit: when, the fibers of the committed tree and
 * the page's elements then. It stands where React's developer tools would, which React reports
 * its commits to in production builds too.
 */
export function commitCounter(): void {
  if (window.top !== window) return;
  const commits: { at: number; fibers: number; elements: number }[] = [];
  type Fiber = { child: Fiber | null; sibling: Fiber | null };
  const count = (first: Fiber | null): number => {
    let n = 0;
    const stack: Fiber[] = first ? [first] : [];
    while (stack.length) {
      const fiber = stack.pop()!;
      n++;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return n;
  };
  let renderers = 0;
  (window as unknown as Record<string, unknown>).__commits = commits;
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => ++renderers,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) =>
      commits.push({
        at: performance.now(),
        fibers: count(root.current.child),
        elements: document.getElementsByTagName('*').length,
      }),
  };
}
