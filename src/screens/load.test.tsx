// The app under a hurried viewer: taps doubled before anything answers, fast typing, many tab
// switches and many chapters played in a row. Each must leave one screen per route, no
// extra requests, and no timers or listeners piling up.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FIXTURE_FACTS } from '../../dev/feed-server/fixtures';
import { createContentDouble } from '../test/contentDouble';
import { nextFrame, openHome, settle } from '../test/homeApp';
import { installBackButton } from '../test/backHandler';
import { stackOf } from '../test/navigationState';
import { openChapters, productionRecord } from '../test/playbackScreens';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Past every transition and fade, so only the timers that stay are counted. */
const quiet = async () => {
  await act(async () => void jest.advanceTimersByTime(2000));
  await settle();
};
const chapterFeeds = (feeds: ReturnType<typeof createContentDouble>) =>
  feeds.paths().filter((p) => p.endsWith('/capitulos.json')).length;
const doubleTap = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
  await settle();
};

// A hundred tab switches or fifty chapters are hundreds of renders: several seconds when the
// machine runs the other suites beside this one.
jest.setTimeout(60_000);

describe('a hurried viewer', () => {
  it('double taps on a card and then a chapter row open each screen once', async () => {
    const { store, feeds } = await openHome();
    // The first section row after the latest chapters: its cards open a production.
    const section = within(screen.getByTestId('screen-Home')).getAllByTestId('row-header')[1]!;
    await doubleTap(within(section).getAllByTestId('home-row-card')[0]!);
    await quiet();
    expect(stackOf(store, 'Main')).toBe('Home > Chapters');
    expect(chapterFeeds(feeds)).toBe(1);

    const rows = within(screen.getByTestId('screen-Chapters')).getAllByTestId('chapter-row');
    await doubleTap(rows[2]!);
    await quiet();
    expect(stackOf(store, 'Main')).toBe('Home > Chapters > Production');
    expect(chapterFeeds(feeds)).toBe(2);
  });

  it('fast typing in the search field ends on the last text, with no timer left', async () => {
    await openHome();
    await act(async () => fireEvent.press(screen.getByTestId('tab-Lucky')));
    await quiet();
    const timers = jest.getTimerCount();
    const field = within(screen.getByTestId('screen-Lucky')).getByTestId('search-field');
    const typed = 'sorvan noticias';
    await act(async () => {
      for (let i = 1; i <= typed.length; i += 1) fireEvent.changeText(field, typed.slice(0, i));
      for (let i = 0; i < 20; i += 1) fireEvent.changeText(field, i % 2 ? typed : `${typed}x`);
    });
    await nextFrame();
    await quiet();
    const grid = within(screen.getByTestId('screen-Lucky'))
      .queryAllByTestId('search-result-card')
      .map((c) => String(c.props.accessibilityLabel));
    expect(grid).toEqual(['Sorvan Noticias', 'Sorvan Noticias  Edicion Central']);
    expect(jest.getTimerCount()).toBe(timers);
  });

  it('100 tab switches fetch nothing again and leave the timers and listeners as they were', async () => {
    const feeds = createContentDouble();
    const { analytics, services } = await openHome(feeds);
    const tabs = ['Lucky', 'Vivo', 'Profile', 'Main'];
    const press = async (n: number) => {
      for (let i = 0; i < n; i += 1) {
        await act(async () => fireEvent.press(screen.getByTestId(`tab-${tabs[i % tabs.length]}`)));
      }
      await quiet();
    };
    // One round first: each tab is created, with its fetches and its timers, once.
    await press(tabs.length);
    const requests = feeds.requests.length;
    const timers = jest.getTimerCount();
    const listeners = (services.account as unknown as { listenerCount: number }).listenerCount;
    analytics.clear();

    await press(100);
    expect(feeds.requests.length).toBe(requests);
    expect(jest.getTimerCount()).toBe(timers);
    expect((services.account as unknown as { listenerCount: number }).listenerCount).toBe(
      listeners,
    );
    expect(analytics.events.filter((e) => e.name === 'ui_interaction')).toHaveLength(100);
    expect(analytics.events.filter((e) => e.name === 'pageview')).toEqual([]);
  });

  it('50 chapters played in a row through "Siguiente Capítulo" keep one screen and no extra timers or back handlers', async () => {
    const backButton = installBackButton();
    const LONGEST = FIXTURE_FACTS.longestProduction;
    const { store, feeds } = await openHome();
    await openChapters(store, productionRecord(LONGEST.id, LONGEST.name), 'Home producciones');
    const rows = within(screen.getByTestId('screen-Chapters')).getAllByTestId('chapter-row');
    await act(async () => fireEvent.press(rows[55]!));
    await quiet();
    const timers = jest.getTimerCount();
    const handlers = backButton.handlerCount;
    const production = within(screen.getByTestId('screen-Production'));

    for (let i = 0; i < 50; i += 1) {
      await act(async () => fireEvent.press(production.getByTestId('next-chapter-row')));
    }
    await quiet();
    expect(store.getState().videos.indexNextChapter?.indexNextChapter).toBe(4);
    expect(stackOf(store, 'Main')).toBe('Home > Chapters > Production');
    expect(chapterFeeds(feeds)).toBe(2);
    expect(jest.getTimerCount()).toBe(timers);
    expect(backButton.handlerCount).toBe(handlers);
    expect(await backButton.press()).toBe(true);
    await quiet();
    expect(stackOf(store, 'Main')).toBe('Home > Chapters');
    backButton.restore();
  });
});
