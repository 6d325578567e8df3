/**
 * @jest-environment jsdom
 */
import type { NavigationState } from '@react-navigation/native';

import { createBrowserHistory, KEPT_ENTRIES } from './browserHistory.web';
import { focusedRoute } from '../routing/focus';

// Root states cut down to what the sync reads: drawer > tabs > the first tab's stack.
const screen = (key: string, name: string, params?: object) =>
  ({
    index: 0,
    routes: [
      {
        key: 'd',
        name: 'TabNavigator',
        state: {
          index: 0,
          routes: [
            {
              key: 'Main',
              name: 'Main',
              state: { index: 0, routes: [{ key, name, ...(params ? { params } : {}) }] },
            },
          ],
        },
      },
    ],
  }) as unknown as NavigationState;

/** The container as the sync sees it, and the entries it wrote to the browser, by index. */
function syncedApp() {
  let shown = screen('h', 'Home');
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
  const written = new Map<number, unknown>();
  const push = jest.spyOn(window.history, 'pushState');
  const replace = jest.spyOn(window.history, 'replaceState');
  const sync = createBrowserHistory(ref as never, hooks);
  sync.ready();
  const show = (state: NavigationState, action: object) => {
    onAction({ data: { action } });
    shown = state;
    sync.changed(state);
  };
  const open = (state: NavigationState) =>
    show(state, { type: 'NAVIGATE', payload: { name: 'Chapters' } });
  const entry = (index: number) => {
    for (const call of [...push.mock.calls, ...replace.mock.calls]) {
      const data = call[0] as { csNav: { index: number } };
      written.set(data.csNav.index, data);
    }
    return written.get(index);
  };
  const comeBackTo = (index: number) =>
    window.dispatchEvent(new PopStateEvent('popstate', { state: entry(index) }));
  return { ref, hooks, sync, show, open, comeBackTo };
}

describe('the browser history of a long visit', () => {
  const longVisit = Array.from({ length: KEPT_ENTRIES + 30 }, (_, i) =>
    screen(`c${i}`, 'Chapters', { productionId: String(i + 1) }),
  );
  afterEach(() => jest.restoreAllMocks());

  it('keeps the screens of the entries a browser keeps, and lets older ones go', () => {
    const app = syncedApp();
    longVisit.forEach(app.open);

    // Entry i + 1 showed longVisit[i]; the last KEPT_ENTRIES entries are kept.
    const newest = longVisit.length;
    app.comeBackTo(newest - KEPT_ENTRIES + 1);
    expect(app.ref.resetRoot).toHaveBeenLastCalledWith(longVisit[newest - KEPT_ENTRIES]);
    app.comeBackTo(newest - 1);
    expect(app.ref.resetRoot).toHaveBeenLastCalledWith(longVisit[newest - 2]);
    expect(app.hooks.unknownEntry).not.toHaveBeenCalled();

    // One the sync let go is built again from the screens written in it, as an entry of an
    // earlier load is.
    app.ref.resetRoot.mockClear();
    app.comeBackTo(newest - KEPT_ENTRIES);
    expect(focusedRoute(app.ref.resetRoot.mock.calls[0]![0])).toEqual({
      key: `c${newest - KEPT_ENTRIES - 1}`,
      name: 'Chapters',
      params: { productionId: String(newest - KEPT_ENTRIES) },
    });
    expect(app.hooks.unknownEntry).not.toHaveBeenCalled();
    app.sync.detach();
  });

  it('still goes back and forward one entry at a time once older ones are let go', () => {
    const app = syncedApp();
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
    longVisit.forEach(app.open);
    const newest = longVisit.length;

    app.show(longVisit[newest - 2]!, { type: 'POP' });
    expect(go).toHaveBeenCalledWith(-1);
    // The browser's answer to that step: the screen is already there.
    app.comeBackTo(newest - 1);
    expect(app.ref.resetRoot).not.toHaveBeenCalled();
    app.comeBackTo(newest);
    expect(app.ref.resetRoot).toHaveBeenLastCalledWith(longVisit[newest - 1]);
    app.sync.detach();
  });
});
