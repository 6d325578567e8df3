// The memory measure's session (50 chapters through "Siguiente Capítulo", back to Home, 20 tab
// switches), driven by scripts in the page over the raw protocol (rawHeap.ts), once with the
// browser keeping network records for the client and once without.
import type { BenchRow } from '../harness';
import { median } from '../harness';
import { rawHeap } from './rawHeap';

/** In-page helpers: wait for a state, find what is shown, press it as a click does. */
const HELPERS = `
  window.__shownEl = (el) => !!el && el.getClientRects().length > 0 && !el.closest('[inert]');
  window.__wait = (find, what) => new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      let found;
      try { found = find(); } catch (e) {}
      if (found) return resolve(found);
      if (Date.now() - started > 60000) return reject(new Error('timed out waiting for ' + what));
      setTimeout(tick, 50);
    };
    tick();
  });
  window.__visible = (id) =>
    [...document.querySelectorAll('[data-testid="' + id + '"]')].filter(window.__shownEl);
  window.__press = async (id, nth = 0) => {
    const el = await window.__wait(() => window.__visible(id)[nth], id);
    el.click();
  };
  window.__settle = () => new Promise((r) => setTimeout(r, 1500));
`;

/**
 * Writes a value into script source as a literal, so quotes in a title or a name cannot end the
 * string early.
 */
const json = (v: unknown) => JSON.stringify(v);

/**
 * Builds a script that goes from Home through the production's chapters and back to Home, so the
 * next script can start there. `count` is how many rows must be listed before one is clicked.
 * `steps` must be below the number of titles: with 3 steps the row at index 3 is opened, and the
 * next button then has to show titles 2, 1 and 0. Waiting for each title keeps a press from
 * landing before the last one took effect.
 */
function playChapters(name: string, titles: string[], count: number, steps: number): string {
  return `(async () => {
    await __wait(() => __visible('screen-Home')[0], 'Home');
    const card = await __wait(() => [...__visible('screen-Home')[0].querySelectorAll('[role="button"]')]
      .find((el) => __shownEl(el) && (el.getAttribute('aria-label') === ${json(name)} || el.textContent.trim() === ${json(name)})), 'the production card');
    card.click();
    await __wait(() => __visible('screen-Chapters')[0] && __visible('screen-Chapters')[0].querySelectorAll('[data-testid="chapter-row"]').length >= ${count}, 'the chapter rows');
    __visible('screen-Chapters')[0].querySelectorAll('[data-testid="chapter-row"]')[${steps}].click();
    await __wait(() => __visible('screen-Production')[0], 'Production');
    const titles = ${json(titles)};
    for (let step = 0; step < ${steps}; step++) {
      await __press('next-chapter-row');
      const title = titles[${steps} - 1 - step];
      await __wait(() => __visible('player-chapter').some((el) => el.textContent.trim() === title), title);
    }
    await __press('header-back');
    await __press('chapters-back');
    await __wait(() => __visible('screen-Home')[0], 'Home again');
  })()`;
}

/**
 * Presses the tabs in order. The list must end on Main, because the script then waits for Home to
 * show. It resolves only when the production and chapter screens have left the document and a
 * further 1.5 s have passed, so the heap is not read while they are still mounted.
 */
const tabs = (names: string[]) => `(async () => {
  for (const tab of ${json(names)}) await __press('tab-' + tab);
  await __wait(() => __visible('screen-Home')[0], 'Home after the tabs');
  await __wait(() => !document.querySelector('[data-testid="screen-Production"], [data-testid="screen-Chapters"]'), 'the closed screens gone');
  await __settle();
})()`;

export type RawHeapInputs = {
  appOrigin: string;
  /** The storage items of a signed-in viewer (e2e/session.ts). */
  items: Record<string, string>;
  /**
   * Titles must be in the order of the chapter rows, as both are addressed by the same index.
   */
  production: { name: string; titles: string[] };
  /**
   * Chapters stepped through in the opening script, before the start figure is read.
   */
  recent: number;
  /**
   * Chapters stepped through in each measured session; like `recent`, it must be below the number
   * of titles.
   */
  chapters: number;
  tabSwitches: number;
  /**
   * Each run launches Chromium twice, once per setting; at least one is needed for the median and
   * the spread.
   */
  runs: number;
};

export async function rawHeapRows(
  record: (row: BenchRow) => void,
  { appOrigin, items, production, recent, chapters, tabSwitches, runs }: RawHeapInputs,
) {
  // Runs ahead of the page's scripts in every new document, so the helpers are there after each
  // load. The sessionStorage mark lets the items be written only once per tab: a reload keeps what
  // the app has since changed in localStorage.
  const seed = `${HELPERS}
    if (window === window.top && !sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(${json(items)})) localStorage.setItem(k, v);
    }`;
  const count = production.titles.length;
  const cycle = ['Lucky', 'Vivo', 'Profile', 'Main'];
  // Order matters to rawHeap: it plays the first script once, reads the start, then plays all the
  // others twice with a reading after each pass. For 20 switches the tabs go round the cycle five
  // times, between an opening and a closing Main.
  const session = [
    // The start: the road once and every tab once, as the memory measure's start figure.
    `(async () => { await ${playChapters(production.name, production.titles, count, recent)}; await ${tabs(['Lucky', 'Profile', 'Vivo', 'Main'])}; })()`,
    playChapters(production.name, production.titles, count, chapters),
    tabs(['Main', ...Array.from({ length: tabSwitches }, (_, i) => cycle[i % 4]!), 'Main']),
  ];
  const growth = { with: [] as number[], without: [] as number[] };
  for (let run = 0; run < runs; run++) {
    // Both settings are taken within each run, so a slow change in the machine touches them alike.
    for (const withNetworkRecords of [false, true]) {
      const { once, twice } = await rawHeap({
        seed,
        origin: appOrigin,
        session,
        withNetworkRecords,
      });
      // Growth as a fraction of the heap after the first session: 20 MB then 20.5 MB gives 0.025,
      // shown as 2.5 %.
      growth[withNetworkRecords ? 'with' : 'without'].push(twice / once - 1);
    }
  }
  // Median with the lowest and highest run: 0.01, 0.02 and 0.03 read "2.0 % (1.0–3.0 %)".
  const pct = (values: number[]) =>
    `${(median(values) * 100).toFixed(1)} % (${Math.min(...values.map((v) => v * 100)).toFixed(1)}–${Math.max(...values.map((v) => v * 100)).toFixed(1)} %)`;
  record({
    measure: 'heap: a second session, no client keeping network records',
    value: `${(median(growth.without) * 100).toFixed(1)} %`,
    against: 'goal ≤ 2.5 %',
    detail: `raw protocol, ${runs} runs, alternating: without network records ${pct(growth.without)}; the same with Network.enable on the page ${pct(growth.with)}`,
  });
}
