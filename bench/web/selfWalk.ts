// The memory measure's road, walked by the page itself: a script the bench's page server puts
// before the app's own (walkServer.ts) taps through it with the elements' own `click()` and
// reads the heap in the page, after forced collections (Chromium started with
// `--js-flags=--expose-gc --enable-precise-memory-info`). So the same figures can be read
// with no developer tools attached at all, whose network and console records live in the
// page's heap and grow with every request.

export type WalkPlan = {
  /** localStorage entries written before the app starts (the demo viewer's session). */
  session: Record<string, string>;
  production: string;
  /** Chapter titles in the feed's order: the row at index i plays title i. */
  titles: string[];
  /** Chapters the warm-up plays before the start figure, and each session. */
  warmUp: number;
  steps: number;
  tabSwitches: number;
  sessions: number;
  /** Answers the analytics collector's posts in the page, so that none leaves it. */
  collectorOff: boolean;
  /**
   * Waits after each figure until the page's `__resume` is set to its number (`__sampled`),
   * so that a tool can take a heap snapshot there.
   */
  hold?: boolean;
  report: string;
};

export type WalkSample = {
  heap: number;
  /** The elements in the document: screens left behind show here first. */
  elements: number;
};

export type WalkReport = { samples: WalkSample[]; error?: string };

/** Runs in the page (serialised whole): nothing outside its body is in scope. */
export function selfWalk(plan: WalkPlan): void {
  if (window.top !== window) return;
  if (!sessionStorage.getItem('__walked')) {
    sessionStorage.setItem('__walked', '1');
    for (const [key, value] of Object.entries(plan.session)) localStorage.setItem(key, value);
  } else return; // a reload would start the road again over a used page
  if (plan.collectorOff) {
    const pass = window.fetch.bind(window);
    window.fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).includes('/__analytics/')
        ? Promise.resolve(new Response(null, { status: 204 }))
        : pass(input, init);
  }
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const shown = (el: Element) => el.getClientRects().length > 0;
  const byId = (id: string, within: ParentNode = document) =>
    Array.from(within.querySelectorAll(`[data-testid="${id}"]`));
  const shownById = (id: string) => byId(id).find(shown);
  async function until<T>(what: string, find: () => T | undefined | null | false): Promise<T> {
    const deadline = performance.now() + 60_000;
    for (;;) {
      const found = find();
      if (found) return found;
      if (performance.now() > deadline) throw new Error(`not found: ${what}`);
      await sleep(50);
    }
  }
  const tap = async (id: string) => ((await until(id, () => shownById(id))) as HTMLElement).click();

  // No request for half a second, the screens left behind gone from the page, then as long
  // again as the bench's Playwright road waits.
  async function settle() {
    let count = -1;
    for (let quiet = 0; quiet < 500; quiet += 100) {
      const now = performance.getEntriesByType('resource').length;
      if (now !== count) quiet = 0;
      count = now;
      await sleep(100);
    }
    for (const screen of ['screen-Production', 'screen-Chapters'])
      await until(`${screen} gone`, () => byId(screen).length === 0);
    await sleep(1500);
  }

  async function sample(): Promise<WalkSample> {
    const gc = (window as unknown as { gc: () => void }).gc;
    for (let i = 0; i < 3; i++) {
      gc();
      await sleep(50);
    }
    const memory = (performance as unknown as { memory: { usedJSHeapSize: number } }).memory;
    const taken = {
      heap: memory.usedJSHeapSize,
      elements: document.getElementsByTagName('*').length,
    };
    if (plan.hold) {
      const w = window as unknown as { __sampled: number; __resume?: number };
      w.__sampled = (w.__sampled ?? -1) + 1;
      await until('resume', () => w.__resume === w.__sampled);
    }
    return taken;
  }

  async function playChapters(steps: number) {
    const home = await until('Home', () => shownById('screen-Home'));
    const name = plan.production.toLowerCase();
    const card = await until(plan.production, () =>
      Array.from(home.querySelectorAll<HTMLElement>('[role="button"], button, a')).find(
        (el) =>
          shown(el) &&
          (el.getAttribute('aria-label') ?? el.textContent ?? '').toLowerCase().includes(name),
      ),
    );
    card.click();
    const rows = await until('chapter rows', () => {
      const screen = shownById('screen-Chapters');
      const found = screen ? byId('chapter-row', screen) : [];
      return found.length >= plan.titles.length && found;
    });
    (rows[steps] as HTMLElement).click();
    await until('Production', () => shownById('screen-Production'));
    for (let step = 0; step < steps; step++) {
      const title = plan.titles[steps - 1 - step]!;
      // The row follows the store a render after the player: a tap before it has moved would
      // play the chapter again.
      const next = await until(`next row ${title}`, () =>
        byId('next-chapter-row').find((el) => shown(el) && el.textContent?.includes(title)),
      );
      (next as HTMLElement).click();
      await until(`chapter ${title}`, () =>
        byId('player-chapter').some((el) => shown(el) && el.textContent?.trim() === title),
      );
    }
    await tap('header-back');
    await tap('chapters-back');
    await until('Home', () => shownById('screen-Home'));
  }

  async function walk(): Promise<WalkSample[]> {
    await until('first card', () => shownById('home-row-card'));
    await playChapters(plan.warmUp);
    for (const tab of ['Lucky', 'Profile', 'Vivo', 'Main']) await tap(`tab-${tab}`);
    await until('Home', () => shownById('screen-Home'));
    await settle();
    const samples = [await sample()];
    for (let session = 0; session < plan.sessions; session++) {
      await playChapters(plan.steps);
      await tap('tab-Main');
      for (let i = 0; i < plan.tabSwitches; i++)
        await tap(`tab-${['Lucky', 'Vivo', 'Profile', 'Main'][i % 4]}`);
      await tap('tab-Main');
      await settle();
      samples.push(await sample());
    }
    return samples;
  }

  const send = (report: WalkReport) =>
    fetch(plan.report, { method: 'POST', body: JSON.stringify(report) });
  window.addEventListener('load', () => {
    walk().then(
      (samples) => send({ samples }),
      (error: Error) => send({ samples: [], error: String(error?.message ?? error) }),
    );
  });
}
