/*
 * Checks how the focused route is found in full and partial navigation states, and which route
 * names count as account routes. The helpers stack and root build states with or without an index,
 * and focusedPath, focusedRoute and focusedIndex are run on them. React Navigation's
 * findFocusedRoute serves as a second opinion on the same states.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { focusedIndex, focusedPath, focusedRoute, type FocusState } from './focus';
import { isAccountRoute } from './routes';

/**
 * Leaves the index property out altogether when it is undefined, as a partial state does.
 */
const stack = (index: number | undefined, ...names: string[]): FocusState => ({
  ...(index === undefined ? {} : { index }),
  routes: names.map((name) => ({ name })),
});
/**
 * Has no index of its own, so its one route is found as the last: 1 - 1 = 0.
 */
const root = (tabs: FocusState): FocusState => ({
  routes: [{ name: 'TabNavigator', state: tabs }],
});

describe('the focused route of a navigation state', () => {
  // An empty navigator gives index -1 and stack(3, 'Home') gives 3; neither has a route, so the
  // path is empty. In the last row the two tabs have no index, so Vivo is taken as the last, but
  // its stack names 0, and EnVivo wins over Movie.
  it.each<[string, FocusState | undefined, string[]]>([
    ['no state', undefined, []],
    ['an empty navigator', { routes: [] }, []],
    ['one stack with an index', stack(0, 'Home', 'Chapters'), ['Home']],
    ['a missing index is the last route', stack(undefined, 'Home', 'Chapters'), ['Chapters']],
    ['an index past the routes is no route', stack(3, 'Home'), []],
    [
      'nested, every level indexed',
      root({ index: 1, routes: [{ name: 'Main' }, { name: 'Lucky', state: stack(0, 'Lucky') }] }),
      ['TabNavigator', 'Lucky', 'Lucky'],
    ],
    [
      'nested, as an address reads: no index at any level',
      root({ routes: [{ name: 'Main', state: stack(undefined, 'Home', 'Chapters') }] }),
      ['TabNavigator', 'Main', 'Chapters'],
    ],
    [
      'nested, the tabs without an index but the stack with one',
      root({
        routes: [
          { name: 'Main', state: stack(undefined, 'Home') },
          { name: 'Vivo', state: stack(0, 'EnVivo', 'Movie') },
        ],
      }),
      ['TabNavigator', 'Vivo', 'EnVivo'],
    ],
  ])('%s', (_label, state, names) => {
    expect(focusedPath(state).map((route) => route.name)).toEqual(names);
    // For an empty path both sides are undefined.
    expect(focusedRoute(state)?.name).toBe(names.at(-1));
    // The navigator's own reading of the same state, so an upgrade that changes it fails here.
    if (state?.routes.length && names.length) {
      expect(findFocusedRoute(state as never)?.name).toBe(names.at(-1));
    }
  });

  // The row with index 0 guards the use of ?? in focusedIndex: with || the 0 would be passed over
  // and the last route, 1, returned.
  it.each<[string, FocusState | undefined, number]>([
    ['no state', undefined, -1],
    ['an index', stack(0, 'Home', 'Chapters'), 0],
    ['no index', stack(undefined, 'Home', 'Chapters', 'Production'), 2],
  ])('index of %s', (_label, state, index) => {
    expect(focusedIndex(state)).toBe(index);
  });
});

describe('account routes', () => {
  // Undefined is a legal input, as a state without a focused route has no name to give, and it
  // counts as no account route.
  it.each<[string | undefined, boolean]>([
    ['Loading', true],
    ['Welcome', true],
    ['CodeConfirmationPassword', true],
    ['Home', false],
    ['Profile', false],
    ['TabNavigator', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (name, expected) => {
    expect(isAccountRoute(name)).toBe(expected);
  });
});
