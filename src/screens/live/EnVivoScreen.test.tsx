import { fireEvent, screen, within } from '@testing-library/react-native';

import * as statusBar from '../../components/statusBar';
import { navigate } from '../../routing/commands';
import { createContentDouble } from '../../test/contentDouble';
import {
  advance,
  appOnHome,
  events,
  latestChapters,
  send,
  where,
} from '../../test/playbackScreens';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const live = () => within(screen.getByTestId('screen-EnVivo'));

describe('the live screen', () => {
  it('logs one page view named "Home" however often the tab is shown', async () => {
    const { store, analytics } = await appOnHome();
    analytics.clear();
    await send(store, navigate('Vivo'), navigate('Main'), navigate('Vivo'));
    expect(events(analytics, 'pageview')).toEqual([{ screen_name: 'Home' }]);
  });

  it('sets the light bar again each time the tab comes to the front', async () => {
    const bar = jest.spyOn(statusBar, 'lightStatusBar');
    const { store } = await appOnHome();
    await send(store, navigate('Vivo'));
    await send(store, navigate('Lucky'));
    const before = bar.mock.calls.length;
    await send(store, navigate('Vivo'));
    expect(bar.mock.calls.length).toBe(before + 1);
    bar.mockRestore();
  });

  it('shows the live block and the latest chapters under it, in the feed order', async () => {
    const feeds = createContentDouble();
    const feed = latestChapters().slice(0, 3);
    feeds.set('latest', { body: JSON.stringify({ capitulos: feed }) });
    const { store } = await appOnHome(feeds);
    await send(store, navigate('Vivo'));
    expect(live().getByTestId('live-player')).toBeOnTheScreen();
    expect(live().getByText('Últimos Capítulos')).toBeOnTheScreen();
    const cards = live().getAllByTestId(/^latest-chapter-card-/);
    expect(cards).toHaveLength(3);
    cards.forEach((card, i) => expect(card).toHaveTextContent(feed[i]!.titulo, { exact: false }));
    expect(live().getAllByTestId('card-spacer')).toHaveLength(2);
  });

  it.each([
    ['before the feed answers', (f: ReturnType<typeof createContentDouble>) => f.hold('latest')],
    [
      'when the feed fails',
      (f: ReturnType<typeof createContentDouble>) => f.set('latest', { fail: 'network' }),
    ],
    [
      'when the feed is not JSON',
      (f: ReturnType<typeof createContentDouble>) => f.set('latest', { fail: 'not-json' }),
    ],
    [
      'when the feed lacks its list',
      (f: ReturnType<typeof createContentDouble>) => f.set('latest', { body: '{}' }),
    ],
  ])('%s the frame shows its title over a blank placeholder', async (_label, change) => {
    const feeds = createContentDouble();
    change(feeds);
    const { store } = await appOnHome(feeds);
    await send(store, navigate('Vivo'));
    expect(live().getByText('Últimos Capítulos')).toBeOnTheScreen();
    expect(live().queryAllByTestId(/^latest-chapter-card-/)).toEqual([]);
    expect(live().getByTestId('title-text')).toBeOnTheScreen();
  });

  it('a card logs its chapter, stores it whole and opens Movie with no home value', async () => {
    const { store, analytics } = await appOnHome();
    await send(store, navigate('Vivo'));
    const chapter = latestChapters()[2]!;
    analytics.clear();
    await fireEvent.press(live().getByTestId('latest-chapter-card-2'));
    await advance();
    expect(analytics.events).toEqual([
      {
        name: 'ui_interaction',
        params: {
          screen_name: 'Últimos capítulos',
          previous_screen: 'En vivo',
          interaction_type: 'Click',
          content_type: 'Imagen',
          show_name: chapter.nombre_produccion,
          episode_title: chapter.titulo,
        },
      },
    ]);
    expect(store.getState().videos.selectedMovie).toEqual({ movie: chapter });
    expect(where(store)).toMatchObject({ focused: 'Vivo/Movie', vivo: 'EnVivo > Movie' });
    expect(JSON.stringify(store.getState().navigation)).not.toContain('"home":1');
  });

  it('a chapter with an empty title shows no text and logs an empty title', async () => {
    const feeds = createContentDouble();
    const record = { ...latestChapters()[0]!, titulo: '' };
    feeds.set('latest', { body: JSON.stringify({ capitulos: [record] }) });
    const { store, analytics } = await appOnHome(feeds);
    await send(store, navigate('Vivo'));
    analytics.clear();
    await fireEvent.press(live().getByTestId('latest-chapter-card-0'));
    expect(analytics.events[0]?.params.episode_title).toBe('');
  });

  it('cards of records of odd shapes show without breaking the row', async () => {
    const feeds = createContentDouble();
    feeds.set('latest', {
      body: JSON.stringify({
        capitulos: [null, 'texto', { titulo: { a: 1 }, imagen_peq: 5 }, { titulo: 7 }],
      }),
    });
    const { store } = await appOnHome(feeds);
    await send(store, navigate('Vivo'));
    expect(live().getAllByTestId(/^latest-chapter-card-/)).toHaveLength(4);
    expect(within(live().getByTestId('latest-chapter-card-3')).getByText('7')).toBeOnTheScreen();
  });
});
