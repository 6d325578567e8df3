/**
 * @jest-environment jsdom
 */
// Two loads of the page in one tab: the second, a reload, takes over the entry it was loaded
// on and reaches the entries the first load wrote, as the viewer's back and forward do.
import type { NavigationState } from '@react-navigation/native';

import { focusedRoute } from '../routing/focus';

type Route = { key: string; name: string; params?: object };
/** A root state whose first tab's stack holds `routes`, the last on top. */
const mainStack = (...routes: Route[]) =>
  ({
    index: 0,
    routes: [
      {
        key: 'd',
        name: 'TabNavigator',
        state: {
          index: 0,
          routes: [{ key: 'Main', name: 'Main', state: { index: routes.length - 1, routes } }],
        },
      },
    ],
  }) as unknown as NavigationState;

const home = { key: 'h', name: 'Home' };
const chapters = { key: 'c', name: 'Chapters', params: { productionId: '3' } };
const production = {
  key: 'p',
  name: 'Production',
  params: { productionId: '3', videoEntry: '1_x' },
};

/** One load of the page: its own modules, read from the history as it stands. */
function load(first: NavigationState) {
  let createBrowserHistory!: typeof import('./browserHistory.web').createBrowserHistory;
  jest.isolateModules(() => {
    // The web build's reading of the entry the page was loaded on.
    jest.doMock('../routing/startEntry', () => jest.requireActual('../routing/startEntry.web'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per load
    ({ createBrowserHistory } = require('./browserHistory.web'));
  });
  let shown = first;
  let onAction: (event: { data: { action: object } }) => void = () => undefined;
  const ref = {
    getRootState: () => shown,
    resetRoot: jest.fn((state: NavigationState) => {
      shown = state;
    }),
    addListener: (_: string, listener: typeof onAction) => {
      onAction = listener;
      return () => undefined;
    },
  };
  const hooks = { restored: jest.fn(), unknownEntry: jest.fn() };
  const sync = createBrowserHistory(ref as never, hooks);
  sync.ready();
  const show = (state: NavigationState, type: string) => {
    onAction({ data: { action: { type } } });
    shown = state;
    sync.changed(state);
  };
  return { ref, hooks, sync, show };
}

afterEach(() => jest.restoreAllMocks());

it('a reload keeps its entry, and back and forward reach the entries of the load before', () => {
  // The first load: Home, a production, one of its chapters.
  const written: unknown[] = [];
  const keep = (data: unknown) => written.push(data);
  jest.spyOn(window.history, 'pushState').mockImplementation(keep);
  jest.spyOn(window.history, 'replaceState').mockImplementation(keep);
  const before = load(mainStack(home));
  before.show(mainStack(home, chapters), 'NAVIGATE');
  before.show(mainStack(home, chapters, production), 'NAVIGATE');
  before.sync.detach();
  const entryOf = (i: number) =>
    written.filter((d) => (d as { csNav: { index: number } }).csNav.index === i).at(-1);
  const onProduction = entryOf(2);

  // F5: the new load starts on the same entry, on "Loading", and builds the screens again.
  jest.restoreAllMocks();
  window.history.replaceState(onProduction, '', '/produccion/3/capitulo/1_x');
  const push = jest.spyOn(window.history, 'pushState');
  const replace = jest.spyOn(window.history, 'replaceState');
  const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
  const after = load(mainStack({ key: 'l', name: 'Loading' }));
  expect(replace).not.toHaveBeenCalled();
  after.show(mainStack(home, chapters, production), 'RESET');
  expect(push).not.toHaveBeenCalled();
  expect(replace).toHaveBeenLastCalledWith(
    expect.objectContaining({ csNav: expect.objectContaining({ index: 2 }) }),
    '',
    '/produccion/3/capitulo/1_x',
  );

  // The app's back: the entry below, which the first load wrote.
  after.show(mainStack(home, chapters), 'POP');
  expect(go).toHaveBeenLastCalledWith(-1);
  window.dispatchEvent(new PopStateEvent('popstate', { state: entryOf(1) }));
  expect(after.ref.resetRoot).not.toHaveBeenCalled();

  // The browser's back once more: the first load's Home, built from what that entry holds.
  window.dispatchEvent(new PopStateEvent('popstate', { state: entryOf(0) }));
  expect(focusedRoute(after.ref.resetRoot.mock.calls[0]![0])?.key).toBe('h');
  expect(after.hooks.unknownEntry).not.toHaveBeenCalled();
  after.sync.detach();
});
