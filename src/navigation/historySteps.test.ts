import { historyStep, pathOfState } from './historySteps';

// Root states as the container reports them, cut down to what the rule reads: drawer >
// tabs > stacks, each route with its key.
type R = { key: string; name: string; params?: object; state?: S };
type S = { index: number; routes: R[] };
const stack = (tab: string, ...routes: [string, string, object?][]): R => ({
  key: tab,
  name: tab,
  state: {
    index: routes.length - 1,
    routes: routes.map(([key, name, params]) => ({ key, name, ...(params ? { params } : {}) })),
  },
});
const root = (focused: number, ...tabs: R[]): S =>
  ({
    index: 0,
    routes: [{ key: 'd', name: 'TabNavigator', state: { index: focused, routes: tabs } }],
  }) as S;

const home = root(0, stack('Main', ['h', 'Home']));
const chapters = root(0, stack('Main', ['h', 'Home'], ['c', 'Chapters', { productionId: '3' }]));
const lucky = root(1, stack('Main', ['h', 'Home']), stack('Lucky', ['l', 'Lucky']));
const fromSearch = root(
  0,
  stack('Main', ['h', 'Home'], ['c2', 'Chapters', { productionId: '9' }]),
  stack('Lucky', ['l', 'Lucky']),
);
const profile = root(3, stack('Main', ['h', 'Home']), stack('Profile', ['p', 'Profile']));
const a = (type: string, payload?: object) => ({ type, ...(payload ? { payload } : {}) });

describe('how a change of screens moves the browser history', () => {
  it.each([
    [
      'a pushed screen is a new entry',
      [home],
      0,
      chapters,
      a('NAVIGATE', { name: 'Chapters' }),
      { kind: 'push' },
    ],
    ['a tab is a new entry', [home], 0, lucky, a('NAVIGATE', { name: 'Lucky' }), { kind: 'push' }],
    // The tabs go back to their first tab: the first tab's stack grows while the tabs' own
    // history shrinks, and that is still a step forward.
    [
      'a search result opening a production in the first tab',
      [home, lucky],
      1,
      fromSearch,
      a('NAVIGATE', { name: 'Main', params: { screen: 'Chapters' } }),
      { kind: 'push' },
    ],
    [
      'back to the screen before is the entry before',
      [home, chapters],
      1,
      home,
      a('POP'),
      { kind: 'back', to: 0 },
    ],
    [
      'back over several entries to the screen it shows',
      [home, lucky, fromSearch],
      2,
      home,
      a('GO_BACK'),
      { kind: 'back', to: 0 },
    ],
    [
      'back to a screen no entry holds rewrites the entry',
      [chapters],
      0,
      home,
      a('POP'),
      { kind: 'replace' },
    ],
    [
      "the first tab's button right after it is going back",
      [home, lucky],
      1,
      home,
      a('NAVIGATE', { name: 'Main' }),
      { kind: 'back', to: 0 },
    ],
    [
      "the first tab's button further on is a step forward",
      [home, profile, lucky],
      2,
      home,
      a('NAVIGATE', { name: 'Main' }),
      { kind: 'push' },
    ],
    ['a reset rewrites the entry', [chapters], 0, home, a('RESET'), { kind: 'replace' }],
    [
      'new parameters of the same screen rewrite the entry',
      [chapters],
      0,
      root(0, stack('Main', ['h', 'Home'], ['c', 'Chapters', { productionId: '4' }])),
      a('SET_PARAMS'),
      { kind: 'replace' },
    ],
    [
      'a change without an action (a restore) rewrites the entry',
      [home],
      0,
      chapters,
      undefined,
      { kind: 'replace' },
    ],
  ])('%s', (_, entries, index, next, action, step) => {
    expect(historyStep(entries as never, index, next as never, action)).toEqual(step);
  });
});

describe('the address of a state', () => {
  it.each([
    [home, '/inicio'],
    [chapters, '/produccion/3'],
    [root(0, stack('Main', ['x', 'Loading'])), undefined],
    // Opened before its screen has named its production: no address yet.
    [root(0, stack('Main', ['h', 'Home'], ['c', 'Chapters'])), undefined],
    [
      root(
        0,
        stack('Main', ['k', 'CodeConfirmation', { username: 'a@b.co', password: 'S3creto#' }]),
      ),
      '/registro/confirmar-codigo',
    ],
  ])('%#', (state, path) => {
    expect(pathOfState(state as never)).toBe(path);
  });
});
