// Generated feed documents through the whole app, one rendered app per document set: the
// home screen, the search list, the chapters screen and its list, the next-chapter list,
// the live block and the latest chapters. Nothing may throw or make React complain, and
// each screen shows what the document holds or stops its sequence where the document breaks.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { navigate, reset } from '../routing/commands';
import { filterProductions } from '../screens/home/filterProductions';
import { createContentService, FEED_PATHS, idSegment } from '../services/content/ContentService';
import { setSelectedChapters } from '../state/videos';
import { AccountDouble } from './accountDouble';
import { feedBodies, idValue, type FeedBody, type FeedName } from './feedDocuments';
import {
  chapterRowLabel,
  latestCardLabel,
  liveCardLabel,
  chapterListModel,
  decode,
  homeModel,
  latestListModel,
  liveModel,
} from './feedModel';
import { answering } from './fuzzProperty';
import { homeShows, send, settle, typeInSearch } from './homeApp';
import { renderApp } from './renderApp';

const HOST = 'feeds.test';

type Bodies = Record<FeedName, FeedBody>;

async function openApp(bodies: Bodies) {
  const stand = answering((address) => {
    const path = new URL(address).pathname;
    if (path === FEED_PATHS.home) return bodies.home.body;
    if (path === FEED_PATHS.latest) return bodies.latest.body;
    if (path === FEED_PATHS.schedule) return bodies.schedule.body;
    if (path === FEED_PATHS.country) return bodies.country.body;
    return bodies.chapters.body;
  });
  const content = createContentService({
    scheme: 'http',
    contentHtmlHost: HOST,
    contentObjectsHost: HOST,
    appsHost: HOST,
    geoLookupHost: HOST,
    fetch: stand.fetch,
  });
  const app = await renderApp({ account: new AccountDouble(null), content });
  await settle();
  await send(app.store, reset('Home', 'Main'));
  return app;
}

/** React reports what it will not draw through console.error; any such call is a crash. */
function watchConsole() {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    calls: () => error.mock.calls.map((args) => args.map(String).join(' ').slice(0, 300)),
    restore: () => error.mockRestore(),
  };
}

/** The visible items of a list are a prefix of what the model gives, and some show if any. */
function expectPrefix(shown: readonly string[], expected: readonly string[]) {
  expect(shown).toEqual(expected.slice(0, shown.length));
  expect(shown.length > 0).toBe(expected.length > 0);
}

const labels = (elements: { props: { accessibilityLabel?: unknown } }[]) =>
  elements.map((e) => String(e.props.accessibilityLabel));
const hidden = { includeHiddenElements: true };

export const screenCases = (hugeSize = 60) =>
  fc.record({
    ...feedBodies({ hugeSize }),
    /** What the viewer types in the search, as a piece of a name or anything. */
    typed: fc.oneof(
      fc.constantFrom('', 'a', 'A', 'ñ', 'á', '<', '\u0000'),
      fc.string({ maxLength: 6 }),
    ),
    /** Which production is opened: one the home feed gave, or a record of any id. */
    pick: fc.nat(),
    anyId: idValue().map(decode),
    row: fc.nat(),
  });

export type ScreenCase = Bodies & { typed: string; pick: number; anyId: unknown; row: number };

/** Runs under fake timers, in a test that has a hardware back button installed. */
export async function runThroughScreens({ typed, pick, anyId, row, ...bodies }: ScreenCase) {
  const console = watchConsole();
  const app = await openApp(bodies);
  try {
    const { store } = app;
    // Home: each step shows its data, or the sequence has stopped there.
    const home = homeModel(bodies.home, bodies.latest);
    const shown = homeShows();
    expectPrefix(
      shown.slides,
      (home.slides ?? []).map((s) => [s.nombre_produccion, s.horario].filter(Boolean).join(', ')),
    );
    expect(shown.dots).toBe(home.slides?.length ?? 0);
    expect(shown.rows.map((r) => r.title)).toEqual([
      'Últimos Capítulos',
      ...(home.sections ?? []).map((s) => s.title),
    ]);
    const latestNames = (home.latest ?? []).map(latestCardLabel);
    expectPrefix(shown.rows[0]?.cards ?? [], latestNames);
    (home.sections ?? []).forEach((section, i) =>
      expectPrefix(
        shown.rows[i + 1]?.cards ?? [],
        section.items.map((p) => p.nombre_produccion),
      ),
    );
    expect(store.getState().videos.productionList).toEqual(
      home.searchList && { productionList: home.searchList },
    );

    // Search: the grid filters what the home screen stored, or stays empty without it.
    await send(store, navigate('Lucky'));
    const search = within(screen.getByTestId('screen-Lucky'));
    await typeInSearch(typed);
    const found = home.searchList ? filterProductions(home.searchList, typed) : [];
    expectPrefix(
      labels(search.queryAllByTestId('search-result-card', hidden)),
      found.map((p) => p.nombre_produccion),
    );

    // Chapters: a production of the feed, or one of any id, and the rows its feed gives.
    const productions = [...(home.slides ?? []), ...(home.sections ?? []).flatMap((s) => s.items)];
    const production =
      productions.length > 0 && pick % 3 !== 0
        ? productions[pick % productions.length]
        : { nombre_produccion: 'Otra', produccion: anyId, imagen_horizontal: 'x' };
    await send(
      store,
      setSelectedChapters(production),
      navigate('Chapters', { previous_screen: 'Buscar' }),
    );
    const id = (production as { produccion: unknown }).produccion;
    // An id that is no path segment ("..", "") is refused without a request: no row.
    const sent = (typeof id === 'string' || typeof id === 'number') && idSegment(id) !== undefined;
    const list = sent ? chapterListModel(bodies.chapters) : undefined;
    const chaptersScreen = within(screen.getByTestId('screen-Chapters'));
    const rows = chaptersScreen.queryAllByTestId('chapter-row', hidden);
    expect(labels(rows)).toEqual((list ?? []).map(chapterRowLabel));
    // Stored only when a list came: a failed feed stores nothing.
    expect(store.getState().videos.chaptersList).toEqual(list && { chapters: list });
    if (rows.length > 0) {
      // The next-chapter list offers the chapters listed before the one picked, one a tap.
      const p = row % rows.length;
      await act(async () => fireEvent.press(rows[p]!));
      await settle();
      for (let next = p - 1; ; next--) {
        const player = within(screen.getByTestId('screen-Production'));
        const offered = player.queryAllByTestId('next-chapter-row', hidden);
        expect(labels(offered)).toEqual(next >= 0 ? [chapterRowLabel(list![next])] : []);
        if (next < 0 || next < p - 2) break;
        await act(async () => fireEvent.press(offered[0]!));
        await settle();
      }
    }

    // Live: the block shows what the country and the schedule call for; the latest chapters under it.
    await send(store, navigate('Vivo'));
    const live = within(screen.getByTestId('screen-EnVivo'));
    const expected = liveModel(bodies.country, bodies.schedule).shows;
    const showsLive =
      live.queryByTestId('live-player-page', hidden) !== null
        ? 'live'
        : live.queryByTestId('live-territory-picture', hidden) !== null
          ? 'territory'
          : 'off';
    expect(showsLive).toBe(expected);
    const cards = live.queryAllByTestId(/^latest-chapter-card-/, hidden);
    expectPrefix(labels(cards), latestListModel(bodies.latest).map(liveCardLabel));

    expect(console.calls()).toEqual([]);
  } finally {
    console.restore();
    // Hundreds of runs share one test: every rendered app stays queued for the test's own
    // clean-up, and mocked modules (NetInfo's listener registry) keep each app's listeners
    // among their recorded calls, so both are let go here or the runs fill the heap.
    await act(async () => cleanup());
    jest.clearAllTimers();
    jest.clearAllMocks();
  }
}
