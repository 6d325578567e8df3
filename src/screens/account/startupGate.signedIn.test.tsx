// A signed-in start whose viewer is known before anything is drawn (a browser whose stored
// tokens are still good): "Home" is drawn at once under the page's green start-up frame, which
// stands for "Loading" during the fixed wait. What the viewer and the services see must be what
// the asked start gives: green for 500 ms after the answer, then "Home" with one pageview, a
// refused session ending on "Welcome", and any other start going through "Loading".
import { act, screen } from '@testing-library/react-native';

import { readAppPath, type LinkReading } from '../../routing/links';
import { selectStackRoutes } from '../../state/navigation';
import { AccountDouble, storedSession } from '../../test/accountDouble';
import { advance } from '../../test/accountScreens';
import { createContentDouble } from '../../test/contentDouble';
import { focusedRoute, stackStates } from '../../test/navigationState';
import { renderApp } from '../../test/renderApp';

// The browser's page frame: drawn until released, the app under it out of reach while held.
const mockFrame = { shown: true, held: false, waiting: new Set<() => void>() };
jest.mock('../../root/firstFrame', () => {
  const { useEffect, useLayoutEffect } = jest.requireActual('react');
  const release = () => {
    mockFrame.shown = false;
    mockFrame.held = false;
    const tasks = [...mockFrame.waiting];
    mockFrame.waiting.clear();
    tasks.forEach((task) => task());
  };
  return {
    adoptFirstFrame: () => undefined,
    firstFrameShown: () => mockFrame.shown,
    holdFirstFrame: () => {
      if (mockFrame.shown) mockFrame.held = true;
    },
    releaseFirstFrame: release,
    /* eslint-disable react-hooks/exhaustive-deps -- once per screen, as the page's own */
    useSeenPastFirstFrame: (seen: () => void) => {
      useEffect(() => {
        if (!mockFrame.shown) return seen();
        mockFrame.waiting.add(seen);
        return () => mockFrame.waiting.delete(seen);
      }, []);
      useLayoutEffect(
        () => () => {
          mockFrame.waiting.delete(seen);
          if (mockFrame.held) release();
        },
        [],
      );
    },
    /* eslint-enable react-hooks/exhaustive-deps */
  };
});

let mockOpened: LinkReading | undefined;
jest.mock('../../routing/startLink', () => ({
  startLink: async () => mockOpened,
  startLinkNow: () => ({ reading: mockOpened }),
}));
let mockReloads = false;
jest.mock('../../routing/startEntry', () => ({
  ...jest.requireActual('../../routing/startEntry'),
  willReload: () => mockReloads,
}));

const laura = { sub: 'sub-laura', given_name: 'Laura', email: 'laura@canalsorvan.com' };
const record = { token: 'TKQWZPLMVRX', userdata: laura };
const HOME = '/canalsorvan/servicios/dataHomeCanalSorvanNew.json';
const LATEST = '/CanalSorvan/home/nota.json';

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockFrame, { shown: true, held: false });
  mockFrame.waiting.clear();
  mockOpened = readAppPath('/');
  mockReloads = false;
});
afterEach(() => jest.useRealTimers());

/** The app on a stored session, with every state the first tab's stack was drawn in. */
async function start(account: AccountDouble = storedSession(laura)) {
  const { stacks, watch } = stackStates('Main');
  const feeds = createContentDouble();
  const app = await renderApp({
    account,
    content: feeds.content,
    beforeRender: watch,
  });
  await advance(0);
  const pageviews = () =>
    app.analytics.events.filter((e) => e.name === 'pageview').map((e) => e.params.screen_name);
  return { ...app, feeds, stacks, pageviews };
}

describe('a stored session known at once', () => {
  it('draws Home under the held frame for the wait, its feeds loading, and shows it 500 ms after the answer', async () => {
    const { store, analytics, feeds, stacks, pageviews } = await start();

    expect(stacks).toEqual([['Home']]);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(mockFrame).toMatchObject({ shown: true, held: true });
    expect(analytics.userIds).toEqual(['sub-laura']);
    expect(store.getState().user).toEqual(record);
    // The one load of the screen, in its order, while the wait runs.
    expect(feeds.paths()).toEqual([HOME, LATEST, HOME]);
    await advance(499);
    expect(mockFrame.shown).toBe(true);
    expect(pageviews()).toEqual([]);

    await advance(1);
    expect(mockFrame).toMatchObject({ shown: false, held: false });
    expect(pageviews()).toEqual(['Home']);
    expect(stacks).toEqual([['Home']]);
    expect(focusedRoute(store)).toBe('Main/Home');
    expect(feeds.paths()).toEqual([HOME, LATEST, HOME]);
  });

  // The pool's word comes when the page is idle: on a slow page still during the wait.
  it.each([
    ['a revoked session, told during the wait', 'UserUnAuthenticatedException', 200, 'Welcome'],
    ['a revoked session, told on Home', 'NotAuthorizedException', 600, 'Welcome'],
    ['a pool out of reach during the wait: the viewer stays', 'NetworkError', 200, 'Home'],
  ])('%s', async (_case, code, after, ends) => {
    const account = storedSession(laura);
    const { store, pageviews } = await start(account);
    await advance(after);
    account.refuse(code);
    await advance(0);
    await advance(1000);

    expect(focusedRoute(store)).toBe(`Main/${ends}`);
    expect(store.getState().user).toEqual(ends === 'Home' ? record : false);
    expect(mockFrame).toMatchObject({ shown: false, held: false });
    // Home counts as seen only if the frame went while it was there.
    expect(pageviews()).toEqual(after < 500 && ends === 'Welcome' ? [] : ['Home']);
  });

  it('takes fresh claims from the pool', async () => {
    const account = storedSession(laura);
    const { store } = await start(account);
    const renamed = { ...laura, given_name: 'Laura María' };
    account.confirm(renamed);
    await advance(0);
    expect(store.getState().user).toEqual({ ...record, userdata: renamed });
  });

  // As from "Loading": nothing cancels the wait, so "Home" still follows it.
  it('hears a sign-out during the wait: Authentication in the open, then Home after the wait', async () => {
    const account = storedSession(laura);
    const { store } = await start(account);
    await advance(100);
    await act(async () => account.emit('signOut'));
    await advance(300);
    expect(focusedRoute(store)).toBe('Main/Authentication');
    expect(mockFrame).toMatchObject({ shown: false, held: false });

    await advance(100);
    expect(selectStackRoutes(store.getState(), 'Main')).toEqual(['Home']);
  });
});

describe('a stored session the gate takes on "Loading", as it asks', () => {
  it.each([
    ['opened at a content address', () => (mockOpened = readAppPath('/en-vivo')), 'Vivo/EnVivo'],
    ['opened at an address the app lacks', () => (mockOpened = { kind: 'unknown' }), 'Main/Home'],
    ['reloaded on screens it rebuilds', () => (mockReloads = true), 'Main/Home'],
    ['with no page frame to draw under (a phone)', () => (mockFrame.shown = false), 'Main/Home'],
  ])('%s', async (_case, arrange, ends) => {
    arrange();
    const account = storedSession(laura);
    const { store, stacks } = await start(account);
    await advance(500);

    expect(stacks[0]).toEqual(['Loading']);
    expect(focusedRoute(store)).toBe(ends);
    expect(store.getState().user).toEqual(record);
    expect(account.callsOf('fetchCurrentUser')).toEqual([]);
  });

  it('without a stored viewer, asks the account service', async () => {
    const { store, stacks } = await start(new AccountDouble(laura));
    await advance(500);

    expect(stacks).toEqual([['Loading'], ['Home']]);
    expect(focusedRoute(store)).toBe('Main/Home');
  });
});
