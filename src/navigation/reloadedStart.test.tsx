// A signed-in start on an address: a reload builds the screens the page showed, a link its
// screen over "Home"; either way only the screen shown is made at once and logs its visit,
// and a screen beneath is made, and logs its own, when the viewer comes back to it.
import { FIXTURE_FACTS } from '../../dev/feed-server/fixtures';
import type { EntryTree } from '../routing/entryTrees';
import { readAppPath, type LinkReading } from '../routing/links';
import { AccountDouble } from '../test/accountDouble';
import { installBackButton } from '../test/backHandler';
import { createContentDouble } from '../test/contentDouble';
import { advance, chaptersOf, events, playingEntry, where } from '../test/playbackScreens';
import { renderApp } from '../test/renderApp';
import { searchListIn } from '../screens/home/filterProductions';

let mockOpened: LinkReading | undefined;
let mockReloaded: EntryTree | undefined;
jest.mock('../routing/startLink', () => ({
  startLink: async () => mockOpened,
  startLinkNow: () => ({ reading: mockOpened }),
}));
jest.mock('../routing/startEntry', () => ({
  startMark: undefined,
  reloadedTree: (signedIn: boolean) => (signedIn ? mockReloaded : undefined),
}));

const SHARED = String(FIXTURE_FACTS.sharedProduction.id);
const entry = (n: number) => chaptersOf(SHARED)[n]!.videos.hash;
const viewer = { sub: 'sub-ana', email: 'ana@canalsorvan.com', given_name: 'Ana' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function startOn(opened: string, reloaded?: EntryTree) {
  mockOpened = readAppPath(opened);
  mockReloaded = reloaded;
  const app = await renderApp({
    account: new AccountDouble(viewer),
    content: createContentDouble().content,
  });
  await advance();
  await advance(500);
  for (let n = 0; n < 5; n += 1) await advance(16);
  return app;
}

const pageviews = (analytics: Parameters<typeof events>[0]) =>
  events(analytics, 'pageview').map((p) => p.screen_name);

describe('a signed-in start on an address', () => {
  it('a reload on a chapter builds the chapters list and Home under it, made only when gone back to', async () => {
    const backButton = installBackButton();
    const { store, analytics } = await startOn(`/produccion/${SHARED}/capitulo/${entry(2)}`, {
      tab: 'Main',
      stacks: {
        Main: [
          { key: 'h', name: 'Home', at: 0 },
          { key: 'c', name: 'Chapters', params: { productionId: SHARED }, at: 1 },
          { key: 'x', name: 'Production', params: { productionId: SHARED, videoEntry: entry(2) } },
        ],
      },
    });
    expect(where(store).main).toBe('Home > Chapters > Production');
    expect(playingEntry('screen-Production')).toBe(entry(2));
    expect(pageviews(analytics)).toEqual(['Player']);

    await backButton.press();
    for (let n = 0; n < 5; n += 1) await advance(200);
    expect(where(store).focused).toBe('Main/Chapters');
    expect(pageviews(analytics)).toEqual(['Player', 'Listado de capitulos']);
    await backButton.press();
    for (let n = 0; n < 5; n += 1) await advance(200);
    expect(where(store).focused).toBe('Main/Home');
    expect(pageviews(analytics)).toEqual(['Player', 'Listado de capitulos', 'Home']);
    backButton.restore();
  });

  it.each([
    ['a link to a production', `/produccion/${SHARED}`, 'Main/Chapters', ['Listado de capitulos']],
    ['a link to the live tab', '/en-vivo', 'Vivo/EnVivo', ['Home']],
    ['a link to the search', '/buscar', 'Lucky/Lucky', ['Buscar']],
  ])(
    '%s shows it over Home, and logs its own visit alone',
    async (_label, path, focused, views) => {
      const { store, analytics } = await startOn(path);
      expect(where(store).focused).toBe(focused);
      expect(where(store).main).toMatch(/^Home/);
      expect(pageviews(analytics)).toEqual(views);
    },
  );

  it('the search opened by a link has its list though Home is not made', async () => {
    const { store } = await startOn('/buscar');
    await advance();
    expect(searchListIn(store.getState().videos.productionList)?.length).toBeGreaterThan(0);
  });
});
