// The app opened on "Home" over in-memory feeds, for the home and search screen tests.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { reset } from '../routing/commands';
import { focusedPath } from '../routing/focus';
import type { AppStore } from '../state/store';
import { AccountDouble } from './accountDouble';
import { createAnalyticsRecorder } from './analyticsRecorder';
import { createContentDouble, TEST_FEED_HOST, type ContentDouble } from './contentDouble';
import { renderApp } from './renderApp';

export const FEED_ORIGIN = `http://${TEST_FEED_HOST}`;

/** Lets pending feed answers and the renders they cause run. */
export const settle = () => act(async () => void jest.advanceTimersByTime(0));

/** A frame at 60 Hz, rounded up. */
const FRAME_MS = 17;

/** Lets the next frame pass, and the task after it, where the search's grid follows the field. */
export const nextFrame = () => act(async () => void jest.advanceTimersByTime(FRAME_MS));

export async function typeInSearch(text: string) {
  const field = within(screen.getByTestId('screen-Lucky')).getByTestId('search-field');
  await act(async () => fireEvent.changeText(field, text));
  await nextFrame();
}

export async function send(store: AppStore, ...actions: Parameters<AppStore['dispatch']>[0][]) {
  for (const action of actions) {
    await act(async () => {
      store.dispatch(action);
    });
  }
  await settle();
}

/** A press on the tab bar, and what it sets off. */
export async function openTab(tab: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`tab-${tab}`)));
  await settle();
}

export async function openHome(
  feeds: ContentDouble = createContentDouble(),
  analytics = createAnalyticsRecorder(),
) {
  const app = await renderApp({
    account: new AccountDouble(null),
    content: feeds.content,
    analytics,
  });
  await settle();
  await send(app.store, reset('Home', 'Main'));
  return { ...app, feeds };
}

/** Name and parameters of the focused route, e.g. "Main/Chapters". */
export function focused(store: AppStore): {
  path: string;
  params: Record<string, unknown> | undefined;
} {
  const path = focusedPath(store.getState().navigation);
  return {
    path: path
      .slice(1)
      .map((route) => route.name)
      .join('/'),
    params: path.at(-1)?.params as Record<string, unknown> | undefined,
  };
}

/** What the home screen shows, read as a viewer would. */
export function homeShows() {
  const home = within(screen.getByTestId('screen-Home', { includeHiddenElements: true }));
  const opts = { includeHiddenElements: true };
  const rows = home.queryAllByTestId('row-header', opts).map((row) => {
    const inRow = within(row);
    return {
      title: String(inRow.getByRole('header', opts).props.children),
      cards: inRow
        .queryAllByTestId('home-row-card', opts)
        .map((c) => String(c.props.accessibilityLabel)),
      placeholder: inRow.queryAllByTestId('title-text', opts).length,
    };
  });
  return {
    slides: home
      .queryAllByTestId('home-slide', opts)
      .map((s) => String(s.props.accessibilityLabel)),
    dots: home.queryAllByTestId(/^home-slider-dot/, opts).length,
    rows,
  };
}
