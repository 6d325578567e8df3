// A home load begun while the start-up gate's fixed wait runs, for the "Home" that the wait
// ends on: the same single load (the slider's feed, then the latest chapters, then the
// sections, each asked only once the one before has answered, the first failure ending it),
// only started earlier. The screen adopts it when it is first drawn: the steps already done
// are handed over in their order, the later ones as they come. Not adopted in time (the wait
// ended elsewhere), it is dropped, and a "Home" drawn later loads as usual.
import type { ContentService } from '../../services/content/ContentService';
import { loadHome, type HomeSteps } from './homeFeed';

/** Long enough for the wait and the reset after it, even on a busy page. */
export const ADOPT_WITHIN_MS = 3000;

type Call = { [K in keyof HomeSteps]: [K, Parameters<HomeSteps[K]>[0]] }[keyof HomeSteps];

type Preload = { calls: Call[]; to?: HomeSteps; done: Promise<void> };

const preloads = new WeakMap<ContentService, Preload>();

export function preloadHome(content: ContentService): void {
  if (preloads.has(content)) return;
  const preload: Preload = { calls: [], done: Promise.resolve() };
  const step =
    <K extends keyof HomeSteps>(name: K) =>
    (arg: Parameters<HomeSteps[K]>[0]) => {
      if (preload.to) (preload.to[name] as (a: typeof arg) => void)(arg);
      else preload.calls.push([name, arg] as Call);
    };
  preload.done = loadHome(content, {
    showSlides: step('showSlides'),
    showLatest: step('showLatest'),
    showSections: step('showSections'),
    storeSearchList: step('storeSearchList'),
  });
  // A failure is the screen's to meet once it adopts the load; nobody else waits for it.
  preload.done.catch(() => undefined);
  preloads.set(content, preload);
  setTimeout(() => {
    if (!preload.to && preloads.get(content) === preload) preloads.delete(content);
  }, ADOPT_WITHIN_MS);
}

/** The preloaded load if there is one not yet adopted, else a load begun now. */
export function homeLoad(content: ContentService, steps: HomeSteps): Promise<void> {
  const preload = preloads.get(content);
  if (!preload || preload.to) return loadHome(content, steps);
  preloads.delete(content);
  preload.to = steps;
  for (const [name, arg] of preload.calls) (steps[name] as (a: typeof arg) => void)(arg);
  preload.calls = [];
  return preload.done;
}
