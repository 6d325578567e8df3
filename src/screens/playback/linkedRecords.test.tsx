// Playback screens opened from their address: no record in the store, everything from the
// feeds, and the address follows what the screen shows.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FIXTURE_FACTS } from '../../../dev/feed-server/fixtures';
import { navigate } from '../../routing/commands';
import { focused } from '../../test/homeApp';
import {
  advance,
  appOnHome,
  chaptersOf,
  latestChapters,
  openChapters,
  playingEntry,
  productionRecord,
  send,
  where,
} from '../../test/playbackScreens';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SHARED = FIXTURE_FACTS.sharedProduction;
const chapters = chaptersOf(SHARED.id);
const DEAD = 'El contenido de este enlace ya no está disponible.';

describe('a playback screen opened from its address', () => {
  it('a chapter: the production from the home feed, the chapter and the next one from its feed', async () => {
    const { store } = await appOnHome();
    const entry = chapters[3]!.videos!.hash;
    await send(
      store,
      navigate('Production', { productionId: String(SHARED.id), videoEntry: entry }),
    );
    await advance(10);
    const production = within(screen.getByTestId('screen-Production'));
    expect(production.getByTestId('player-chapter')).toHaveTextContent(chapters[3]!.titulo, {
      exact: false,
    });
    expect(playingEntry('screen-Production')).toBe(entry);
    expect(production.getByTestId('next-chapter-row')).toHaveTextContent(chapters[2]!.titulo, {
      exact: false,
    });

    // The next chapter plays in the same screen, and the address names it.
    await fireEvent.press(production.getByTestId('next-chapter-row'));
    await advance(10);
    expect(focused(store)).toMatchObject({
      path: 'Main/Production',
      params: { productionId: String(SHARED.id), videoEntry: chapters[2]!.videos!.hash },
    });
  });

  it('a latest chapter on its own: from the latest-chapters feed', async () => {
    const { store } = await appOnHome();
    const latest = latestChapters()[1]!;
    await send(store, navigate('Movie', { videoEntry: latest.videos!.hash, home: 1 }));
    await advance(10);
    expect(playingEntry('screen-Movie')).toBe(latest.videos!.hash);
  });

  it('opened from inside the app, the route gets the address of what it shows', async () => {
    const { store } = await appOnHome();
    await openChapters(store, productionRecord(SHARED.id, SHARED.name), 'Home producciones');
    await advance(10);
    expect(focused(store)).toMatchObject({
      path: 'Main/Chapters',
      params: { productionId: String(SHARED.id), previous_screen: 'Home producciones' },
    });
  });

  it.each([
    ['a production the home feed no longer has', 'Chapters', { productionId: '999999' }],
    [
      'a chapter its feed no longer has',
      'Production',
      { productionId: String(SHARED.id), videoEntry: 'x' },
    ],
    ['a latest chapter no longer listed', 'Movie', { videoEntry: 'x' }],
  ] as const)('%s lands on Home with a message', async (_, route, params) => {
    const { store } = await appOnHome();
    await send(store, navigate(route, params));
    await advance(10);
    expect(screen.getByTestId('alert-message')).toHaveTextContent(DEAD);
    expect(where(store).focused).toBe('Main/Home');
  });
});
