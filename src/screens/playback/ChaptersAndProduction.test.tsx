import { fireEvent, screen, within } from '@testing-library/react-native';

import { FIXTURE_FACTS } from '../../../dev/feed-server/fixtures';
import { installBackButton } from '../../test/backHandler';
import { createContentDouble } from '../../test/contentDouble';
import { isDrawerOpen } from '../../test/navigationState';
import { navigate } from '../../routing/commands';
import { setSelectedChapters } from '../../state/videos';
import { dateLine } from './dateLine';
import {
  advance,
  appOnHome,
  chaptersOf,
  events,
  openChapters,
  playingEntry,
  productionRecord,
  send,
  where,
} from '../../test/playbackScreens';

const SHARED = FIXTURE_FACTS.sharedProduction;
const shared = productionRecord(SHARED.id, SHARED.name);

let backButton: ReturnType<typeof installBackButton>;
beforeEach(() => {
  jest.useFakeTimers();
  backButton = installBackButton();
});
afterEach(() => {
  backButton.restore();
  jest.useRealTimers();
});

const rows = () => within(screen.getByTestId('screen-Chapters')).queryAllByTestId('chapter-row');
const chapterRequests = (feeds: ReturnType<typeof createContentDouble>) =>
  feeds.paths().filter((p) => p.endsWith('/capitulos.json'));

async function tapRow(position: number) {
  await fireEvent.press(rows()[position]!);
  await advance();
}

describe('the chapters screen', () => {
  it('shows the picture, the name and every chapter in the feed order, then stores the list', async () => {
    const { store, analytics, feeds } = await appOnHome();
    await openChapters(store, shared, 'Home producciones');
    const list = chaptersOf(SHARED.id);
    const chaptersScreen = within(screen.getByTestId('screen-Chapters'));
    expect(chaptersScreen.getByTestId('chapters-production-name')).toHaveTextContent(SHARED.name);
    expect(rows()).toHaveLength(list.length);
    expect(rows()[0]).toHaveTextContent(list[0]!.titulo, { exact: false });
    expect(rows().at(-1)).toHaveTextContent(list.at(-1)!.titulo, { exact: false });
    expect(chaptersScreen.queryAllByTestId('blank-line-separator')).toHaveLength(list.length - 1);
    expect(store.getState().videos.chaptersList).toEqual({ chapters: list });
    expect(chapterRequests(feeds)).toEqual([
      `/canalsorvan/servicios/prod/${SHARED.id}/capitulos.json`,
    ]);
    expect(
      events(analytics, 'pageview').filter((p) => p.screen_name === 'Listado de capitulos'),
    ).toEqual([
      {
        screen_name: 'Listado de capitulos',
        previous_screen: 'Home producciones',
        show_name: SHARED.name,
      },
    ]);
  });

  it('dates a row whose created has letters after its digits like the digits alone', async () => {
    const { store } = await appOnHome();
    const { productionId, name } = FIXTURE_FACTS.letteredCreated;
    await openChapters(store, productionRecord(productionId, name), 'Home producciones');
    const [first, second] = chaptersOf(productionId);
    expect(String(first!.created)).toMatch(/^\d+abc$/);
    const dates = within(screen.getByTestId('screen-Chapters')).getAllByTestId('chapter-date');
    expect(dates[0]).toHaveTextContent(dateLine(String(first!.created).replace('abc', '')));
    expect(dates[0]).toHaveTextContent(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(dates[1]).toHaveTextContent(dateLine(second!.created));
  });

  it('names the opener "N/A" when none is given', async () => {
    const { store, analytics } = await appOnHome();
    await openChapters(store, shared);
    expect(
      events(analytics, 'pageview').find((p) => p.screen_name === 'Listado de capitulos'),
    ).toMatchObject({
      previous_screen: 'N/A',
    });
  });

  it.each([
    [0, -1],
    [4, 3],
  ])(
    'a tap on the row at position %i logs the chapter, stores it with %i and opens Production',
    async (p, stored) => {
      const { store, analytics } = await appOnHome();
      await openChapters(store, shared, 'Home producciones');
      const chapter = chaptersOf(SHARED.id)[p]!;
      analytics.clear();
      await tapRow(p);
      expect(analytics.events[0]).toEqual({
        name: 'ui_interaction',
        params: {
          screen_name: 'Listado de capitulos',
          interaction_type: 'Click',
          content_type: 'Imagen',
          show_name: chapter.nombre_produccion,
          episode_title: chapter.titulo,
        },
      });
      expect(store.getState().videos).toMatchObject({
        selectedProduction: { production: chapter },
        indexNextChapter: { indexNextChapter: stored },
      });
      expect(where(store)).toMatchObject({
        focused: 'Main/Production',
        main: 'Home > Chapters > Production',
      });
    },
  );

  it.each([
    ['fails', { fail: 'network' as const }],
    ['is not JSON', { fail: 'not-json' as const }],
    ['is a record, not a list', { body: '{"error":"x"}' }],
  ])(
    'a chapters feed that %s leaves a blank list and stores nothing; the controls still work',
    async (_l, b) => {
      const feeds = createContentDouble();
      feeds.set('chapters', b);
      const { store } = await appOnHome(feeds);
      await openChapters(store, shared, 'Buscar');
      expect(rows()).toHaveLength(0);
      expect(
        within(screen.getByTestId('screen-Chapters')).getByTestId('title-text'),
      ).toBeOnTheScreen();
      expect(store.getState().videos.chaptersList).toBeUndefined();
      await fireEvent.press(
        within(screen.getByTestId('screen-Chapters')).getByTestId('chapters-back'),
      );
      expect(where(store)).toMatchObject({ focused: 'Main/Home', main: 'Home' });
    },
  );

  it('draws a feed of 50,000 chapters near the window only, in order, and a tap deep in it stores its position', async () => {
    const feeds = createContentDouble();
    const long = Array.from({ length: 50_000 }, (_, i) => ({
      titulo: `Capítulo ${i}`,
      created: 0,
    }));
    feeds.set('chapters', { body: JSON.stringify(long) });
    const { store } = await appOnHome(feeds);
    await openChapters(store, shared, 'Home producciones');
    // A row is named by its title, then its date line.
    const titles = () => rows().map((r) => (r.props.accessibilityLabel as string).split(', ')[0]);
    expect(titles().length).toBeLessThan(100);
    expect(titles()[0]).toBe('Ver Capítulo 0');

    const list = screen.getByTestId('screen-Chapters');
    await fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 4_000_000 } } });
    const drawn = titles();
    expect(drawn.length).toBeLessThan(100);
    const first = Number(/\d+$/.exec(drawn[0]!)![0]);
    expect(first).toBeGreaterThan(20_000);
    expect(drawn).toEqual(drawn.map((_, i) => `Ver Capítulo ${first + i}`));
    expect(store.getState().videos.chaptersList?.chapters).toHaveLength(50_000);

    await fireEvent.press(rows()[5]!);
    await advance();
    expect(store.getState().videos.indexNextChapter).toEqual({ indexNextChapter: first + 4 });
  }, 60_000);

  it('drops an answer that arrives after the screen has gone', async () => {
    const feeds = createContentDouble();
    feeds.hold('chapters');
    const { store } = await appOnHome(feeds);
    await openChapters(store, shared, 'Home producciones');
    expect(await backButton.press()).toBe(true);
    await advance(1000);
    expect(screen.queryByTestId('screen-Chapters')).toBeNull();
    feeds.releaseAll();
    await advance();
    expect(store.getState().videos.chaptersList).toBeUndefined();
  });

  it('a production without chapters shows its name over a blank list', async () => {
    const { store } = await appOnHome();
    const { id, name } = FIXTURE_FACTS.emptyProduction;
    await openChapters(store, productionRecord(id, name), 'Home producciones');
    expect(screen.getByTestId('chapters-production-name')).toHaveTextContent(name);
    expect(rows()).toHaveLength(0);
    expect(store.getState().videos.chaptersList).toEqual({ chapters: [] });
  });

  it('the hardware button removes exactly one screen and is consumed; the menu opens the drawer', async () => {
    const { store, analytics } = await appOnHome();
    await openChapters(store, shared, 'Home producciones');
    analytics.clear();
    await fireEvent.press(
      within(screen.getByTestId('screen-Chapters')).getByTestId('chapters-menu'),
    );
    expect(isDrawerOpen(store)).toBe(true);
    expect(analytics.events).toEqual([]);
    await send(store, { type: 'Navigation/CLOSE_DRAWER' });
    expect(await backButton.press()).toBe(true);
    expect(where(store)).toMatchObject({ focused: 'Main/Home', main: 'Home' });
    expect(await backButton.press()).toBe(false);
  });

  it('brought back for another production, it lists that production', async () => {
    const { store, feeds } = await appOnHome();
    await openChapters(store, shared, 'Home producciones');
    await tapRow(2);
    const other = FIXTURE_FACTS.singleChapterProduction;
    // The search tab's opener, while Chapters and Production stand in the first tab.
    await send(
      store,
      navigate('Lucky'),
      setSelectedChapters(productionRecord(other.id, other.name)),
    );
    await send(store, navigate('Chapters', { previous_screen: 'Buscar' }));
    expect(where(store)).toMatchObject({ focused: 'Main/Chapters', main: 'Home > Chapters' });
    expect(screen.getByTestId('chapters-production-name')).toHaveTextContent(other.name);
    expect(rows()).toHaveLength(1);
    expect(chapterRequests(feeds)).toContain(
      `/canalsorvan/servicios/prod/${other.id}/capitulos.json`,
    );
  });
});

describe('the production screen', () => {
  it('plays three chapters through "Siguiente Capítulo" in one screen, with one page view and one back press', async () => {
    const { store, analytics, feeds } = await appOnHome();
    await openChapters(store, shared, 'Home producciones');
    const list = chaptersOf(SHARED.id);
    await tapRow(3);
    expect(playingEntry('screen-Production')).toBe(list[3]!.videos.hash);
    const production = within(screen.getByTestId('screen-Production'));
    expect(production.getByText('Siguiente Capítulo')).toBeOnTheScreen();
    expect(production.getByTestId('player-chapter')).toHaveTextContent(list[3]!.titulo);

    const stored: number[] = [];
    for (const next of [2, 1, 0]) {
      const row = production.getByTestId('next-chapter-row');
      expect(row).toHaveTextContent(list[next]!.titulo, { exact: false });
      analytics.clear();
      await fireEvent.press(row);
      await advance();
      expect(playingEntry('screen-Production')).toBe(list[next]!.videos.hash);
      expect(production.getByTestId('player-chapter')).toHaveTextContent(list[next]!.titulo);
      expect(analytics.events).toEqual([
        {
          name: 'ui_interaction',
          params: {
            screen_name: 'Player',
            interaction_type: 'Click',
            content_type: 'Imagen',
            sub_section: 'Siguiente capítulo',
            show_name: list[next]!.nombre_produccion,
            episode_title: list[next]!.titulo,
          },
        },
      ]);
      stored.push(store.getState().videos.indexNextChapter!.indexNextChapter);
      expect(where(store).main).toBe('Home > Chapters > Production');
    }
    expect(stored).toEqual([1, 0, -1]);
    expect(production.queryByTestId('next-chapter-row')).toBeNull();
    expect(production.getByText('Siguiente Capítulo')).toBeOnTheScreen();
    // The Production screen fetched once; Chapters once before it.
    expect(chapterRequests(feeds)).toHaveLength(2);

    expect(await backButton.press()).toBe(true);
    expect(where(store)).toMatchObject({ focused: 'Main/Chapters', main: 'Home > Chapters' });
    expect(rows()).toHaveLength(list.length);
  });

  it('logs one page view, with the accented previous screen', async () => {
    const { store, analytics } = await appOnHome();
    await openChapters(store, shared, 'Home producciones');
    await tapRow(1);
    await fireEvent.press(screen.getByTestId('next-chapter-row'));
    await advance();
    expect(events(analytics, 'pageview').filter((p) => p.screen_name === 'Player')).toEqual([
      { screen_name: 'Player', previous_screen: 'Listado de capítulos', show_name: SHARED.name },
    ]);
  });

  it('a chapter picked at position 0 plays under an empty "Siguiente Capítulo", fetching nothing more', async () => {
    const { store, feeds } = await appOnHome();
    await openChapters(store, shared, 'Home producciones');
    await tapRow(0);
    const production = within(screen.getByTestId('screen-Production'));
    expect(production.getByText('Siguiente Capítulo')).toBeOnTheScreen();
    expect(production.queryByTestId('next-chapter-row')).toBeNull();
    expect(chapterRequests(feeds)).toHaveLength(1);
  });

  it.each([
    [
      'its chapters feed fails',
      (feeds: ReturnType<typeof createContentDouble>) => feeds.set('chapters', { fail: 'network' }),
    ],
    [
      'the feed has become shorter than the stored position',
      (feeds: ReturnType<typeof createContentDouble>) => feeds.set('chapters', { body: '[]' }),
    ],
  ])('when %s it still plays the chapter and offers nothing', async (_label, change) => {
    const { store, feeds } = await appOnHome();
    await openChapters(store, shared, 'Home producciones');
    change(feeds);
    await tapRow(3);
    expect(playingEntry('screen-Production')).toBe(chaptersOf(SHARED.id)[3]!.videos.hash);
    expect(screen.queryByTestId('next-chapter-row')).toBeNull();
  });

  it('the header back control returns to Chapters', async () => {
    const { store } = await appOnHome();
    await openChapters(store, shared, 'Home producciones');
    await tapRow(1);
    const backs = screen.getAllByTestId('header-back');
    await fireEvent.press(backs.at(-1)!);
    expect(where(store)).toMatchObject({ focused: 'Main/Chapters', main: 'Home > Chapters' });
  });
});
