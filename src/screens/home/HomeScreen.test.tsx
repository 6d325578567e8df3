import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  defaultFixtures,
  feedJson,
  FIXTURE_FACTS,
  ordered,
  picturesOf,
} from '../../../dev/feed-server/fixtures';
import { SECTIONS } from '../../../dev/feed-server/fixtures/catalogue';
import { collectionValues } from '../../../dev/feed-server/fixtures/ordered';
import { reset } from '../../routing/commands';
import type { AppStore } from '../../state/store';
import { createAnalyticsRecorder } from '../../test/analyticsRecorder';
import { createContentDouble, type ContentDouble } from '../../test/contentDouble';
import { FEED_ORIGIN, focused, homeShows, openHome, send, settle } from '../../test/homeApp';
import { isDrawerOpen } from '../../test/navigationState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HOME = '/canalsorvan/servicios/dataHomeCanalSorvanNew.json';
const LATEST = '/CanalSorvan/home/nota.json';
const home = defaultFixtures.home;
const homeBody = (over: Record<string, unknown>) => ({
  body: feedJson({ ...home, ...over }, FEED_ORIGIN),
});
const productionCount = SECTIONS.reduce((n, s) => n + s.productions.length, 0);
const searchList = (store: AppStore) =>
  (
    store.getState().videos.productionList as
      { productionList: { nombre_produccion: string }[] } | undefined
  )?.productionList;

describe('a home feed of 50,000 entries', () => {
  it('draws the slides, dots and cards near the screen only, and the dot of the slide on show', async () => {
    const slide = collectionValues(home.rotador_app)[0]!;
    const chapter = defaultFixtures.latest.capitulos[0]!;
    const many = <T,>(item: T) => Array.from({ length: 50_000 }, () => item);
    const feeds = createContentDouble();
    feeds.set('home', homeBody({ rotador_app: many(slide) }));
    feeds.set('latest', { body: feedJson({ capitulos: many(chapter) }, FEED_ORIGIN) });
    const { store } = await openHome(feeds);
    const shown = homeShows();
    expect(shown.slides.length).toBeLessThan(50);
    expect(shown.dots).toBeLessThan(50);
    expect(shown.rows[0]!.cards.length).toBeLessThan(50);
    expect(searchList(store)).toHaveLength(productionCount);

    const slider = within(screen.getByTestId('home-slider')).getByTestId('home-slider-list');
    const width = StyleSheet.flatten(slider.props.style).width as number;
    await act(async () =>
      fireEvent.scroll(slider, { nativeEvent: { contentOffset: { x: width * 30_000, y: 0 } } }),
    );
    expect(homeShows().dots).toBeLessThan(50);
    expect(
      screen.getAllByTestId('home-slider-dot-active', { includeHiddenElements: true }),
    ).toHaveLength(1);
    // Decoding and building 100,000 records takes seconds when the machine runs other suites.
  }, 60_000);
});

describe('home screen loading', () => {
  it('shows the slider, the latest chapters and the sections in key order, then stores the search list', async () => {
    const { store, feeds, analytics } = await openHome();
    const shown = homeShows();

    // The lists draw only their first items here; there is one dot per slide.
    expect(shown.dots).toBe(FIXTURE_FACTS.slideCount);
    // A slide is named by its production and its schedule line.
    expect(shown.slides.slice(0, 3)).toEqual([
      'La Niña del Río Magdalena, Lunes a viernes, 8:00 p. m.',
      'Sorvan Noticias, Lunes a viernes, 12:30 p. m.',
      'Festival del Currulao 2025, Especial de agosto',
    ]);
    expect(
      screen.getAllByTestId('home-slider-dot-active', { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect(shown.rows.map((r) => r.title)).toEqual([
      'Últimos Capítulos',
      ...FIXTURE_FACTS.sectionTitlesOnScreen,
    ]);
    expect(shown.rows[0]?.cards).toEqual(
      defaultFixtures.latest.capitulos
        .slice(0, shown.rows[0]?.cards.length)
        .map((c) => `${c.nombre_produccion}, ${c.titulo}`),
    );
    expect(shown.rows[0]?.cards.length).toBeGreaterThan(0);
    const documentales = shown.rows.find((r) => r.title === FIXTURE_FACTS.outOfOrderSection.title);
    expect(documentales?.cards).toEqual([
      'Colombia Salvaje',
      'Páramos: fábricas de agua',
      'Rutas del Pacífico',
      'Caminos de la Sierra Nevada',
      'Memoria y Territorio',
    ]);

    // One request per step, each after the last; the home feed is read twice.
    expect(feeds.paths()).toEqual([HOME, LATEST, HOME]);
    expect(analytics.events.filter((e) => e.name === 'pageview')).toEqual([
      { name: 'pageview', params: { screen_name: 'Home' } },
    ]);

    const list = searchList(store) ?? [];
    expect(list).toHaveLength(productionCount);
    const shared = FIXTURE_FACTS.sharedProduction;
    expect(
      list.filter((p) => p.nombre_produccion === 'Herencia la casa de los Ortiz'),
    ).toHaveLength(2);
    const rowsWithShared = shown.rows.filter((r) => r.cards.includes(shared.name));
    expect(rowsWithShared.map((r) => r.title)).toEqual(['2025', 'Telenovelas y series']);
    const { names } = FIXTURE_FACTS;
    for (const name of Object.values(names)) {
      expect(list.map((p) => p.nombre_produccion)).toContain(name.cleaned);
      expect(shown.rows.some((r) => r.cards.includes(name.feed))).toBe(true);
    }
    expect(list[0]).toEqual({
      nombre_produccion: 'Herencia la casa de los Ortiz',
      produccion: 533,
      imagen_vertical: FEED_ORIGIN + picturesOf(533).vertical.src,
      imagen_horizontal: FEED_ORIGIN + picturesOf(533).horizontal.src,
    });
  });

  type Stop = {
    slides: number;
    latest: boolean;
    sections: number;
    stored: boolean;
    requests: number;
  };
  const slidesOnly: Stop = {
    slides: FIXTURE_FACTS.slideCount,
    latest: false,
    sections: 0,
    stored: false,
    requests: 2,
  };
  const nothing: Stop = { slides: 0, latest: false, sections: 0, stored: false, requests: 1 };

  it.each<[string, (feeds: ContentDouble) => void, Stop]>([
    ['the home feed fails', (f) => f.set('home', { fail: 'network' }), nothing],
    ['the home feed is not JSON', (f) => f.set('home', { fail: 'not-json' }), nothing],
    [
      'the slider collection is missing',
      (f) => f.set('home', homeBody({ rotador_app: undefined })),
      nothing,
    ],
    [
      'the slider collection is a number',
      (f) => f.set('home', homeBody({ rotador_app: 5 })),
      nothing,
    ],
    [
      'a slide lacks Imagen Vertical',
      (f) =>
        f.set(
          'home',
          homeBody({
            rotador_app: [
              { Titulo: 'x', Produccion: 1, Horario: '', 'Imagen Programa': { src: '' } },
            ],
          }),
        ),
      nothing,
    ],
    ['the latest chapters fail', (f) => f.set('latest', { fail: 'network' }), slidesOnly],
    [
      'the latest chapters answer an error page',
      (f) => f.set('latest', { fail: 'not-json' }),
      slidesOnly,
    ],
  ])('when %s the sequence stops there, keeping what was shown', async (_, setUp, stop) => {
    const feeds = createContentDouble();
    setUp(feeds);
    const { store } = await openHome(feeds);
    const shown = homeShows();
    expect({
      slides: shown.dots,
      latest: (shown.rows[0]?.cards.length ?? 0) > 0,
      sections: shown.rows.length - 1,
      stored: searchList(store) !== undefined,
      requests: feeds.requests.length,
    }).toEqual(stop);
    // The latest row stays with its header and its blank placeholder, and no message shows.
    expect(shown.rows[0]).toEqual({
      title: 'Últimos Capítulos',
      cards: stop.latest ? expect.any(Array) : [],
      placeholder: stop.latest ? 0 : 1,
    });
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  // The latest chapters step reads no field: an odd chapter shows what it holds, an answer that
  // is no list leaves the row empty, and the sections and the search list load all the same.
  it.each<[string, string, string[]]>([
    ['a chapter lacks titulo', '{"capitulos":[{"nombre_produccion":"Uno"}]}', ['Uno']],
    [
      'a chapter has created null',
      '{"capitulos":[{"nombre_produccion":"Uno","titulo":"Dos","created":null}]}',
      ['Uno, Dos'],
    ],
    [
      'a chapter is null',
      '{"capitulos":[null,{"nombre_produccion":"Uno","titulo":5}]}',
      ['', 'Uno, 5'],
    ],
    [
      'the chapters are an object',
      '{"capitulos":{"0":{"nombre_produccion":"Uno","titulo":"x"}}}',
      [],
    ],
  ])('when %s the sequence goes on to the sections and the search list', async (_, body, cards) => {
    const feeds = createContentDouble();
    feeds.set('latest', { body });
    const { store } = await openHome(feeds);
    const shown = homeShows();
    expect(shown.rows[0]).toEqual({
      title: 'Últimos Capítulos',
      cards,
      placeholder: cards.length ? 0 : 1,
    });
    expect(shown.rows.map((r) => r.title).slice(1)).toEqual(FIXTURE_FACTS.sectionTitlesOnScreen);
    expect(searchList(store)?.length).toBeGreaterThan(0);
  });

  it.each<[string, string]>([
    ['programasApp is missing', feedJson({ ...home, programasApp: undefined }, FEED_ORIGIN)],
    ['nodes is missing', feedJson({ ...home, programasApp: {} }, FEED_ORIGIN)],
    [
      'a section lacks Imagen Programa',
      feedJson(
        {
          ...home,
          programasApp: {
            nodes: { A: { Produccion: [1], title: ['x'], 'Imagen Vertical': [{ src: 'v' }] } },
          },
        },
        FEED_ORIGIN,
      ),
    ],
  ])(
    'when %s the slider and latest chapters stay, with no section rows and no search list',
    async (_, body) => {
      const feeds = createContentDouble();
      // The slider step reads the same document: only its third request gets the broken one.
      let calls = 0;
      const real = feeds.content.getProductions.bind(feeds.content);
      feeds.content.getProductions = () => {
        calls++;
        feeds.set('home', { body });
        return real();
      };
      const { store } = await openHome(feeds);
      const shown = homeShows();
      expect(calls).toBe(1);
      expect(shown.dots).toBe(FIXTURE_FACTS.slideCount);
      expect(shown.rows).toHaveLength(1);
      expect(shown.rows[0]?.placeholder).toBe(0);
      expect(searchList(store)).toBeUndefined();
    },
  );

  it('an empty slider gives no slide and no dot; empty sections store an empty search list', async () => {
    const feeds = createContentDouble();
    feeds.set('home', homeBody({ rotador_app: ordered([]), programasApp: { nodes: [] } }));
    const { store } = await openHome(feeds);
    expect(homeShows()).toMatchObject({
      slides: [],
      dots: 0,
      rows: [{ title: 'Últimos Capítulos' }],
    });
    expect(homeShows().rows).toHaveLength(1);
    expect(searchList(store)).toEqual([]);
  });

  it('stores the search list even when the screen is gone before the last answer', async () => {
    const feeds = createContentDouble();
    feeds.hold('latest');
    const { store } = await openHome(feeds);
    expect(feeds.pending()).toHaveLength(1);
    await send(store, reset('Welcome', 'Main'));
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('screen-Home', { includeHiddenElements: true })).toBeNull();
    await act(async () => feeds.releaseAll());
    await settle();
    expect(searchList(store)).toHaveLength(productionCount);
  });
});

describe('home screen taps', () => {
  /** Notes, at each event, whether the store already held the record: the event must come first. */
  function orderedRecorder(getStore: () => AppStore | undefined) {
    const recorder = createAnalyticsRecorder();
    const seen: string[] = [];
    const log = recorder.logEvent;
    recorder.logEvent = (name, params) => {
      const videos = getStore()?.getState().videos;
      if (name === 'ui_interaction')
        seen.push(
          `${name}:${videos?.selectedChapters || videos?.selectedMovie ? 'after' : 'before'}`,
        );
      log(name, params);
    };
    return { recorder, seen };
  }

  it('a slide: event, then the slider record in the store, then Chapters from "Home destacados"', async () => {
    let store: AppStore | undefined;
    const { recorder, seen } = orderedRecorder(() => store);
    const app = await openHome(undefined, recorder);
    store = app.store;
    recorder.clear();
    seen.length = 0;

    await act(async () => fireEvent.press(screen.getAllByTestId('home-slide')[1]!));
    await settle();
    expect(recorder.events.filter((e) => e.name === 'ui_interaction')).toEqual([
      {
        name: 'ui_interaction',
        params: {
          screen_name: 'Home',
          interaction_type: 'Click',
          content_type: 'Imagen',
          sub_section: 'Destacados',
          show_name: 'Sorvan Noticias',
        },
      },
    ]);
    expect(seen).toEqual(['ui_interaction:before']);
    expect(app.store.getState().videos.selectedChapters).toEqual({
      chapters: {
        id: 1,
        image: FEED_ORIGIN + picturesOf(701).vertical.src,
        nombre_produccion: 'Sorvan Noticias',
        produccion: '701',
        horario: 'Lunes a viernes, 12:30 p. m.',
        imagen_horizontal: FEED_ORIGIN + picturesOf(701).horizontal.src,
      },
    });
    expect(focused(app.store)).toMatchObject({
      path: 'Main/Chapters',
      params: { previous_screen: 'Home destacados' },
    });
  });

  it('the menu on a slide logs the menu event and opens the drawer, not the production', async () => {
    const { store, analytics } = await openHome();
    analytics.clear();
    await act(async () => fireEvent.press(screen.getAllByTestId('home-slide-menu')[0]!));
    await settle();
    expect(analytics.events.filter((e) => e.name === 'ui_interaction')).toEqual([
      {
        name: 'ui_interaction',
        params: { screen_name: 'Home', interaction_type: 'Click', Element: 'Menu' },
      },
    ]);
    expect(isDrawerOpen(store)).toBe(true);
    expect(store.getState().videos.selectedChapters).toBeUndefined();
  });

  it('a production card: no event, the record in the store, Chapters from "Home producciones"', async () => {
    const { store, analytics } = await openHome();
    analytics.clear();
    const row = screen
      .getAllByTestId('row-header')
      .find((r) => within(r).queryByText('Documentales'))!;
    await act(async () => fireEvent.press(within(row).getAllByTestId('home-row-card')[1]!));
    await settle();
    expect(analytics.events.filter((e) => e.name === 'ui_interaction')).toEqual([]);
    expect(store.getState().videos.selectedChapters).toEqual({
      chapters: {
        nombre_produccion: 'Páramos: fábricas de agua',
        produccion: 611,
        imagen_vertical: FEED_ORIGIN + picturesOf(611).vertical.src,
        imagen_horizontal: FEED_ORIGIN + picturesOf(611).horizontal.src,
      },
    });
    expect(focused(store)).toMatchObject({
      path: 'Main/Chapters',
      params: { previous_screen: 'Home producciones' },
    });
  });

  it('a latest chapter: event, then the chapter whole in the store, then Movie in the live tab with home 1', async () => {
    let store: AppStore | undefined;
    const { recorder, seen } = orderedRecorder(() => store);
    const app = await openHome(undefined, recorder);
    store = app.store;
    recorder.clear();
    seen.length = 0;
    const chapter = defaultFixtures.latest.capitulos[2]!;

    await act(async () => fireEvent.press(screen.getAllByTestId('home-row-card')[2]!));
    await settle();
    expect(recorder.events.filter((e) => e.name === 'ui_interaction')).toEqual([
      {
        name: 'ui_interaction',
        params: {
          screen_name: 'Home',
          interaction_type: 'Click',
          content_type: 'Imagen',
          sub_section: 'Últimos capítulos',
          show_name: chapter.nombre_produccion,
          episode_title: chapter.titulo,
        },
      },
    ]);
    expect(seen).toEqual(['ui_interaction:before']);
    expect(app.store.getState().videos.selectedMovie).toEqual({
      movie: { ...chapter, imagen_peq: { src: FEED_ORIGIN + chapter.imagen_peq.src } },
    });
    expect(focused(app.store)).toMatchObject({ path: 'Vivo/Movie', params: { home: 1 } });
  });

  it('a latest chapter without a name shows no text, is named by its title and logs an empty show_name', async () => {
    const feeds = createContentDouble();
    feeds.set('latest', {
      body: '{"capitulos":[{"nombre_produccion":"","titulo":"Capítulo 1"},{"nombre_produccion":"","titulo":"Capítulo 1"}]}',
    });
    const { analytics } = await openHome(feeds);
    analytics.clear();
    const cards = screen.getAllByTestId('home-row-card').slice(0, 2);
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(['Capítulo 1', 'Capítulo 1']);
    await act(async () => fireEvent.press(cards[1]!));
    expect(analytics.events[0]?.params).toMatchObject({
      show_name: '',
      episode_title: 'Capítulo 1',
    });
  });
});
