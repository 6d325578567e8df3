// Shared steps of the playback screen tests: an app on "Home" with the feed fixtures, and
// a production opened as the home screen's cards open it.
import { act, screen, within } from '@testing-library/react-native';

import { defaultFixtures, picturesOf, type ChapterRecord } from '../../dev/feed-server/fixtures';
import { navigate } from '../routing/commands';
import type { AppStore } from '../state/store';
import { setSelectedChapters, setSelectedMovie } from '../state/videos';
import { TEST_FEED_HOST, type ContentDouble } from './contentDouble';
import { focusedRoute, stackOf } from './navigationState';
import { openHome, send } from './homeApp';

export const ORIGIN = `http://${TEST_FEED_HOST}`;

export function productionRecord(id: string | number, name: string) {
  return {
    nombre_produccion: name,
    produccion: id,
    imagen_vertical: `${ORIGIN}${picturesOf(id).vertical.src}`,
    imagen_horizontal: `${ORIGIN}${picturesOf(id).horizontal.src}`,
  };
}

/** The chapters feed of a production as the screens receive it (absolute picture addresses). */
export function chaptersOf(id: string | number): ChapterRecord[] {
  return (defaultFixtures.chapters[String(id)] ?? []).map((c) => ({
    ...c,
    imagen_peq: { src: `${ORIGIN}${c.imagen_peq.src}` },
  }));
}

export const latestChapters = (): ChapterRecord[] =>
  defaultFixtures.latest.capitulos.map((c) => ({
    ...c,
    imagen_peq: { src: `${ORIGIN}${c.imagen_peq.src}` },
  }));

export const advance = (ms = 0) => act(async () => void jest.advanceTimersByTime(ms));

export { send };

export const appOnHome = (feeds?: ContentDouble) => openHome(feeds);

/** What an opener does: store the production, then navigate with where it came from. */
export async function openChapters(
  store: AppStore,
  production: ReturnType<typeof productionRecord>,
  previous_screen?: string,
) {
  await send(
    store,
    setSelectedChapters(production),
    navigate('Chapters', previous_screen === undefined ? undefined : { previous_screen }),
  );
}

export async function openMovie(store: AppStore, chapter: unknown, home?: number) {
  await send(store, setSelectedMovie(chapter), navigate('Movie', { home }));
}

export const where = (store: AppStore) => ({
  focused: focusedRoute(store),
  main: stackOf(store, 'Main'),
  vivo: stackOf(store, 'Vivo'),
});

/** The entry id in the player page of the focused screen. */
export function playingEntry(screenId: string): string | undefined {
  const page = within(screen.getByTestId(screenId)).getByTestId('chapter-player-page').props.source
    .html as string;
  return /entry_id=([^"&]*)/.exec(page)?.[1];
}

export const events = (
  analytics: { events: { name: string; params: Record<string, string> }[] },
  name: string,
) => analytics.events.filter((e) => e.name === name).map((e) => e.params);
