import { fireEvent, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { navigate } from '../../routing/commands';
import type { AppStore } from '../../state/store';
import { installBackButton } from '../../test/backHandler';
import {
  advance,
  appOnHome,
  latestChapters,
  openMovie,
  playingEntry,
  send,
  where,
} from '../../test/playbackScreens';

let backButton: ReturnType<typeof installBackButton>;
let timing: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  backButton = installBackButton();
  timing = jest.spyOn(Animated, 'timing');
});
afterEach(() => {
  timing.mockRestore();
  backButton.restore();
  jest.useRealTimers();
});

/** Fade-ins started: opacity to 1 over a second (the native driver runs it off the JS thread). */
const fades = () =>
  timing.mock.calls.filter(([, config]) => config.toValue === 1 && config.duration === 1000).length;

const movie = () => within(screen.getByTestId('screen-Movie'));
const feed = latestChapters();

/** Picks the card at `position` of the list under the movie player. */
async function pickUnderPlayer(position: number) {
  await fireEvent.press(movie().getByTestId(`latest-chapter-card-${position}`));
  await advance();
}

async function headerBack() {
  const backs = screen.getAllByTestId('header-back');
  await fireEvent.press(backs.at(-1)!);
  await advance();
}

const hardwareBack = async () => {
  expect(await backButton.press()).toBe(true);
};

/** Opened from the live screen's list: a tap on a card there. */
async function fromLiveScreen(store: AppStore, position: number) {
  await send(store, navigate('Vivo'));
  await fireEvent.press(
    within(screen.getByTestId('screen-EnVivo')).getByTestId(`latest-chapter-card-${position}`),
  );
  await advance();
}

describe('the movie screen', () => {
  it('shows the chapter: names, player page with its entry, summary, and fades in over a second', async () => {
    const { store } = await appOnHome();
    const chapter = feed[1]!;
    await openMovie(store, chapter, 1);
    expect(movie().getByTestId('player-production')).toHaveTextContent(chapter.nombre_produccion);
    expect(movie().getByTestId('player-chapter')).toHaveTextContent(chapter.titulo);
    expect(movie().getByText(chapter.sumario)).toBeOnTheScreen();
    expect(playingEntry('screen-Movie')).toBe(chapter.videos.hash);
    expect(screen.getByTestId('screen-Movie')).toHaveStyle({ opacity: 0 });
    expect(fades()).toBe(1);
  });

  it.each([
    ['the hardware button', hardwareBack],
    ['the header back control', headerBack],
  ])(
    'opened from the home screen, %s returns to the first tab and leaves the live tab on EnVivo',
    async (_l, press) => {
      const { store } = await appOnHome();
      await openMovie(store, feed[0], 1);
      expect(where(store)).toMatchObject({ focused: 'Vivo/Movie', vivo: 'EnVivo > Movie' });
      await press();
      expect(where(store)).toMatchObject({ focused: 'Main/Home', main: 'Home', vivo: 'EnVivo' });
      await send(store, navigate('Vivo'));
      expect(where(store).focused).toBe('Vivo/EnVivo');
    },
  );

  it.each([
    ['the hardware button', hardwareBack],
    ['the header back control', headerBack],
  ])('opened from the live screen, %s returns to EnVivo in the same tab', async (_l, press) => {
    const { store } = await appOnHome();
    await fromLiveScreen(store, 0);
    expect(where(store)).toMatchObject({ focused: 'Vivo/Movie', vivo: 'EnVivo > Movie' });
    await press();
    expect(where(store)).toMatchObject({ focused: 'Vivo/EnVivo', vivo: 'EnVivo' });
  });

  it('plays chapters picked under its player in the same screen; one back press leaves by the first way in', async () => {
    const { store, analytics } = await appOnHome();
    await openMovie(store, feed[0], 1);
    await advance(1000);
    for (const position of [3, 5, 7]) {
      analytics.clear();
      await pickUnderPlayer(position);
      expect(playingEntry('screen-Movie')).toBe(feed[position]!.videos.hash);
      expect(movie().getByTestId('player-chapter')).toHaveTextContent(feed[position]!.titulo);
      // The screen stays as it is: no second fade-in, no second screen.
      expect(fades()).toBe(1);
      expect(where(store).vivo).toBe('EnVivo > Movie');
      expect(analytics.events.map((e) => e.params.previous_screen)).toEqual(['En vivo']);
    }
    await hardwareBack();
    expect(where(store)).toMatchObject({ focused: 'Main/Home', vivo: 'EnVivo' });
  });

  it('opened from the live screen, left by the tab bar and brought back from home: the new chapter, and back goes home', async () => {
    const { store } = await appOnHome();
    await fromLiveScreen(store, 0);
    await send(store, navigate('Main'));
    await openMovie(store, feed[4], 1);
    expect(where(store)).toMatchObject({ focused: 'Vivo/Movie', vivo: 'EnVivo > Movie' });
    expect(playingEntry('screen-Movie')).toBe(feed[4]!.videos.hash);
    await headerBack();
    expect(where(store)).toMatchObject({ focused: 'Main/Home', vivo: 'EnVivo' });
  });

  it('a later navigation without home replaces the home value', async () => {
    const { store } = await appOnHome();
    await openMovie(store, feed[0], 1);
    await openMovie(store, feed[1], undefined);
    await hardwareBack();
    expect(where(store)).toMatchObject({ focused: 'Vivo/EnVivo', vivo: 'EnVivo' });
  });

  it('a record without videos plays no entry and shows empty texts', async () => {
    const { store } = await appOnHome();
    await openMovie(store, { nombre_produccion: 'Sin video' }, undefined);
    expect(playingEntry('screen-Movie')).toBe('');
    expect(movie().getByTestId('player-production')).toHaveTextContent('Sin video');
  });
});
