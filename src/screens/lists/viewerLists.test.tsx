import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FIXTURE_FACTS } from '../../../dev/feed-server/fixtures';
import { navigate } from '../../routing/commands';
import type { IdentityClaims } from '../../services/account/AccountService';
import { accountDeleted } from '../../state/accountEvents';
import { selectStackState } from '../../state/navigation';
import { chapterViewed, toRecentChapter } from '../../state/viewerLists';
import { AccountDouble } from '../../test/accountDouble';
import { installBackButton } from '../../test/backHandler';
import { createContentDouble } from '../../test/contentDouble';
import { homeShows } from '../../test/homeApp';
import { memoryStorage } from '../../test/memoryStorage';
import {
  advance,
  chaptersOf,
  events,
  latestChapters,
  openChapters,
  playingEntry,
  productionRecord,
  send,
  where,
} from '../../test/playbackScreens';
import { renderApp } from '../../test/renderApp';

const ana: IdentityClaims = { sub: 'sub-ana', email: 'ana@canalsorvan.com', given_name: 'Ana' };
const beto: IdentityClaims = { sub: 'sub-beto', email: 'beto@canalsorvan.com', given_name: 'Beto' };

const SHARED = FIXTURE_FACTS.sharedProduction;
const SINGLE = FIXTURE_FACTS.singleChapterProduction;
const shared = productionRecord(SHARED.id, SHARED.name);
const single = productionRecord(SINGLE.id, SINGLE.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The app started with `viewer` signed in, on "Home" once the gate's wait is over. */
async function startAs(viewer: IdentityClaims, storage = memoryStorage()) {
  const account = new AccountDouble(viewer);
  const app = await renderApp({ account, content: createContentDouble().content, storage });
  await advance();
  await advance(500);
  await advance();
  expect(where(app.store).focused).toBe('Main/Home');
  return { ...app, account, storage };
}

/** Back to the first tab's "Home", the one screen of it, once the transitions are over. */
async function goHome(store: Parameters<typeof send>[0]) {
  await send(store, navigate('Home'));
  await advance(1000);
}

const latestLabel = () =>
  `${latestChapters()[0]!.nombre_produccion}, ${latestChapters()[0]!.titulo}`;
const rowTitles = () => homeShows().rows.map((r) => r.title);
const rowCards = (title: string) => homeShows().rows.find((r) => r.title === title)?.cards;

const toggle = () => within(screen.getByTestId('screen-Chapters')).getByLabelText('Mi lista');

/** Whether the control says "in the list", as this platform's reader hears it. */
const saysInList = () => {
  const state = toggle().props.accessibilityState ?? {};
  return Platform.OS === 'android' ? state.checked : state.selected;
};

async function pressToggle() {
  await act(async () => fireEvent.press(toggle()));
}

async function tapCard(title: string, label: string) {
  const row = screen
    .getAllByTestId('row-header', { includeHiddenElements: true })
    .find((r) => within(r).queryByText(title));
  await act(async () => fireEvent.press(within(row!).getByLabelText(label)));
  await advance();
}

describe('"Mi lista" from the chapters screen to Home', () => {
  it('toggles at once, named and stated for the platform reader, and logs each press', async () => {
    const { store, analytics } = await startAs(ana);
    await openChapters(store, shared, 'Home producciones');
    expect(toggle().props.accessibilityRole).toBe(
      Platform.OS === 'android' ? 'togglebutton' : 'button',
    );
    expect(saysInList()).toBe(false);
    analytics.clear();

    await pressToggle();
    expect(saysInList()).toBe(true);
    await pressToggle();
    expect(saysInList()).toBe(false);
    expect(events(analytics, 'ui_interaction')).toEqual(
      ['Agregar a Mi lista', 'Quitar de Mi lista'].map((Element) => ({
        screen_name: 'Listado de capitulos',
        interaction_type: 'Click',
        Element,
        show_name: SHARED.name,
      })),
    );
  });

  it('draws the row under "Últimos Capítulos", newest first, only while it has entries', async () => {
    const { store } = await startAs(ana);
    expect(rowTitles()).not.toContain('Mi lista');

    await openChapters(store, shared, 'Home producciones');
    await pressToggle();
    await openChapters(store, single, 'Buscar');
    await pressToggle();
    await goHome(store);
    const titles = rowTitles();
    expect(titles.slice(0, 2)).toEqual(['Últimos Capítulos', 'Mi lista']);
    expect(titles.slice(2)).toEqual(FIXTURE_FACTS.sectionTitlesOnScreen);
    expect(rowCards('Mi lista')).toEqual([SINGLE.name, SHARED.name]);

    await openChapters(store, single);
    await pressToggle();
    await openChapters(store, shared);
    await pressToggle();
    await goHome(store);
    expect(rowTitles()).not.toContain('Mi lista');
  });

  it('a card opens the production as a section card does, logged as from "Mi lista"', async () => {
    const { store, analytics } = await startAs(ana);
    await openChapters(store, shared, 'Home producciones');
    await pressToggle();
    await goHome(store);
    analytics.clear();

    await tapCard('Mi lista', SHARED.name);
    expect(where(store).focused).toBe('Main/Chapters');
    // The test feeds' pictures are on no host of the settings, so the saved entry kept none.
    expect(store.getState().videos.selectedChapters).toEqual({
      chapters: { ...shared, imagen_vertical: '', imagen_horizontal: '' },
    });
    expect(saysInList()).toBe(true);
    expect(
      within(screen.getByTestId('screen-Chapters')).queryAllByTestId('chapter-row'),
    ).toHaveLength(chaptersOf(SHARED.id).length);
    expect(analytics.events.map((e) => e.params)).toEqual([
      {
        screen_name: 'Home',
        interaction_type: 'Click',
        content_type: 'Imagen',
        sub_section: 'Mi lista',
        show_name: SHARED.name,
      },
      {
        screen_name: 'Listado de capitulos',
        previous_screen: 'Home mi lista',
        show_name: SHARED.name,
      },
    ]);
  });

  it("a production saved from the search with its cleaned name shows the home feed's name", async () => {
    const { store } = await startAs(ana);
    await openChapters(
      store,
      { ...shared, nombre_produccion: 'Herencia la casa de los Ortiz' },
      'Buscar',
    );
    await pressToggle();
    await goHome(store);
    expect(rowCards('Mi lista')).toEqual([SHARED.name]);
  });

  it('a saved production the home feed no longer lists still draws and opens', async () => {
    const { store } = await startAs(ana);
    const gone = productionRecord('retirada', 'Producción retirada');
    await openChapters(store, gone);
    await pressToggle();
    await goHome(store);
    expect(rowCards('Mi lista')).toEqual(['Producción retirada']);
    await tapCard('Mi lista', 'Producción retirada');
    expect(where(store).focused).toBe('Main/Chapters');
    expect(within(screen.getByTestId('screen-Chapters')).getByTestId('title-text')).toBeTruthy();
  });
});

describe('"Vistos recientemente"', () => {
  it('lists each chapter opened on Production and Movie, newest first, under "Mi lista"', async () => {
    const { store } = await startAs(ana);
    const chapters = chaptersOf(SHARED.id);
    const latest = latestChapters();
    await openChapters(store, shared);
    await pressToggle();
    const rows = within(screen.getByTestId('screen-Chapters')).getAllByTestId('chapter-row');
    await act(async () => fireEvent.press(rows[2]!));
    await advance();
    // The next chapter plays in the same screen, and counts as opened.
    await act(async () => fireEvent.press(screen.getByTestId('next-chapter-row')));
    await advance();
    await goHome(store);
    await tapCard('Últimos Capítulos', `${latest[0]!.nombre_produccion}, ${latest[0]!.titulo}`);
    await goHome(store);

    expect(rowTitles().slice(0, 3)).toEqual([
      'Últimos Capítulos',
      'Mi lista',
      'Vistos recientemente',
    ]);
    expect(rowCards('Vistos recientemente')).toEqual(
      [latest[0]!, chapters[1]!, chapters[2]!].map((c) => `${c.nombre_produccion}, ${c.titulo}`),
    );
  });

  it('a card plays the chapter on the screen it was watched on, and back comes to Home', async () => {
    const backButton = installBackButton();
    const { store, analytics } = await startAs(ana);
    const chapters = chaptersOf(SHARED.id);
    const second = chapters[1]!;
    await openChapters(store, shared);
    const rows = within(screen.getByTestId('screen-Chapters')).getAllByTestId('chapter-row');
    await act(async () => fireEvent.press(rows[1]!));
    await advance();
    await goHome(store);
    analytics.clear();

    await tapCard('Vistos recientemente', `${second.nombre_produccion}, ${second.titulo}`);
    await advance();
    // The production's screen, at the chapter's address, offering the chapter after it.
    expect(where(store).focused).toBe('Main/Production');
    expect(where(store).main).toBe('Home > Production');
    expect(selectStackState(store.getState(), 'Main')?.routes.at(-1)?.params).toMatchObject({
      productionId: String(SHARED.id),
      videoEntry: second.videos.hash,
    });
    expect(playingEntry('screen-Production')).toBe(second.videos.hash);
    within(screen.getByTestId('next-chapter-row')).getByText(chapters[0]!.titulo);
    expect(events(analytics, 'ui_interaction')).toEqual([
      {
        screen_name: 'Home',
        interaction_type: 'Click',
        content_type: 'Imagen',
        sub_section: 'Vistos recientemente',
        show_name: second.nombre_produccion,
        episode_title: second.titulo,
      },
    ]);
    await backButton.press();
    await advance(1000);
    expect(where(store).focused).toBe('Main/Home');
    backButton.restore();
  });

  // Entries without a production: a latest chapter, and any chapter stored before entries
  // kept the production they were watched in.
  it.each([
    ['a latest chapter watched on Movie', () => latestChapters()[0]!],
    ["a production's chapter stored before", () => chaptersOf(SHARED.id)[3]!],
  ])('%s plays on Movie, and back comes to Home', async (_label, chapterOf) => {
    const backButton = installBackButton();
    const { store } = await startAs(ana);
    const chapter = chapterOf();
    await send(store, chapterViewed(ana.sub!, toRecentChapter(chapter)!));

    await tapCard('Vistos recientemente', `${chapter.nombre_produccion}, ${chapter.titulo}`);
    expect(where(store).focused).toBe('Vivo/Movie');
    expect(playingEntry('screen-Movie')).toBe(chapter.videos.hash);
    await backButton.press();
    await advance(1000);
    expect(where(store).focused).toBe('Main/Home');
    backButton.restore();
  });

  it('"Borrar" empties the list and the row goes, with its own event', async () => {
    const { store, analytics } = await startAs(ana);
    await tapCard('Últimos Capítulos', latestLabel());
    await goHome(store);
    analytics.clear();

    await act(async () => fireEvent.press(screen.getByLabelText('Borrar vistos recientemente')));
    expect(rowTitles()).not.toContain('Vistos recientemente');
    expect(analytics.events).toEqual([
      {
        name: 'ui_interaction',
        params: {
          screen_name: 'Home',
          interaction_type: 'Click',
          sub_section: 'Vistos recientemente',
          Element: 'Borrar vistos recientemente',
        },
      },
    ]);
  });
});

describe('whose lists they are', () => {
  /** Ana saves a production and watches a chapter, then signs out. */
  async function anaLeaves() {
    const app = await startAs(ana);
    await openChapters(app.store, shared);
    await pressToggle();
    const rows = within(screen.getByTestId('screen-Chapters')).getAllByTestId('chapter-row');
    await act(async () => fireEvent.press(rows[0]!));
    await advance();
    await act(async () => app.account.signOutUser());
    await advance();
    expect(where(app.store).focused).toBe('Main/Authentication');
    return app;
  }

  async function signIn(account: AccountDouble, viewer: IdentityClaims) {
    await act(async () => account.completeSignIn(viewer));
    await advance(500);
    await advance();
  }

  it('the same viewer finds both rows after signing out and in', async () => {
    const { account } = await anaLeaves();
    await signIn(account, ana);
    expect(rowCards('Mi lista')).toEqual([SHARED.name]);
    expect(rowCards('Vistos recientemente')).toHaveLength(1);
  });

  it('another viewer on the same device sees neither, and what that viewer opens stays theirs', async () => {
    const { account, store } = await anaLeaves();
    await signIn(account, beto);
    expect(rowTitles()).not.toContain('Mi lista');
    expect(rowTitles()).not.toContain('Vistos recientemente');
    await openChapters(store, single);
    expect(saysInList()).toBe(false);
    await pressToggle();

    await act(async () => account.signOutUser());
    await advance();
    await signIn(account, ana);
    expect(rowCards('Mi lista')).toEqual([SHARED.name]);
  });

  it('a playback screen left open in a tab does not give its chapter to the next viewer', async () => {
    const { account } = await startAs(ana);
    await tapCard('Últimos Capítulos', latestLabel());
    await act(async () => account.signOutUser());
    await advance();
    await signIn(account, beto);
    expect(rowTitles()).not.toContain('Vistos recientemente');
  });

  it('survive a restart of the app, and go with the deleted account', async () => {
    const { storage, unmount } = await anaLeaves();
    // The storage writes run on a timer.
    await advance(100);
    await unmount();

    const again = await startAs(ana, storage);
    expect(rowCards('Mi lista')).toEqual([SHARED.name]);
    expect(rowCards('Vistos recientemente')).toHaveLength(1);
    await send(again.store, accountDeleted(ana.sub!));
    expect(rowTitles()).not.toContain('Mi lista');
    expect(rowTitles()).not.toContain('Vistos recientemente');
  });
});
