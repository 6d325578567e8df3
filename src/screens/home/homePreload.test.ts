import { createContentDouble } from '../../test/contentDouble';
import { loadHome, type HomeSteps } from './homeFeed';
import { ADOPT_WITHIN_MS, homeLoad, preloadHome } from './homePreload';

function recorder() {
  const seen: string[] = [];
  const steps: HomeSteps = {
    showSlides: (list) => seen.push(`slides ${list.length}`),
    showLatest: (list) => seen.push(`latest ${list?.length ?? 'none'}`),
    showSections: (sections) => seen.push(`sections ${sections.length}`),
    storeSearchList: (list) => seen.push(`search ${list.length}`),
  };
  return { seen, steps };
}

const settle = () => jest.advanceTimersByTimeAsync(0);

/** What a load begun by the screen itself shows and asks for. */
async function plainLoad() {
  const feeds = createContentDouble();
  const plain = recorder();
  const done = loadHome(feeds.content, plain.steps);
  await settle();
  await done;
  return { seen: plain.seen, paths: feeds.paths() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a home load begun before the screen', () => {
  it.each([
    ['before the first answer', ['home']],
    ['between the slides and the latest chapters', ['latest']],
    ['after every answer', []],
  ] as const)(
    'adopted %s: the same steps in the same order, one request per feed',
    async (_when, holding) => {
      const expected = await plainLoad();
      const feeds = createContentDouble();
      holding.forEach((kind) => feeds.hold(kind));
      preloadHome(feeds.content);
      await settle();
      const screen = recorder();
      const done = homeLoad(feeds.content, screen.steps);
      feeds.releaseAll();
      await settle();
      await done;
      expect(screen.seen).toEqual(expected.seen);
      expect(feeds.paths()).toEqual(expected.paths);
    },
  );

  it('ends at the first failure, as the screen’s own load does, and the screen meets it', async () => {
    const feeds = createContentDouble();
    feeds.set('latest', { fail: 'network' });
    preloadHome(feeds.content);
    await settle();
    const screen = recorder();
    const done = homeLoad(feeds.content, screen.steps);
    await expect(done).rejects.toThrow();
    expect(screen.seen).toHaveLength(1);
    expect(screen.seen[0]).toMatch(/^slides/);
    expect(feeds.paths()).toHaveLength(2);
  });

  it('is dropped when nobody adopts it in time, and is adopted only once', async () => {
    const feeds = createContentDouble();
    preloadHome(feeds.content);
    await settle();
    await jest.advanceTimersByTimeAsync(ADOPT_WITHIN_MS);
    const late = recorder();
    const done = homeLoad(feeds.content, late.steps);
    await settle();
    await done;
    // A load of its own: three requests more.
    expect(feeds.paths()).toHaveLength(6);

    preloadHome(feeds.content);
    const first = homeLoad(feeds.content, recorder().steps);
    const second = homeLoad(feeds.content, recorder().steps);
    await settle();
    await Promise.all([first, second]);
    expect(feeds.paths()).toHaveLength(12);
  });
});
