/*
 * Checks the life of the tree a history entry stores, from writing to showing it again.
 * Navigator-shaped states built by root and stack go into treeOfState, stored values go through
 * readTree, and treeFits decides by sign-in whether a tree may be shown. linkTrees makes a tree
 * from an address instead, and stateOfTree merges a tree with the state now shown. Route keys tie
 * these steps together, so the tests compare keys as well as names.
 */
import {
  linkTrees,
  readTree,
  stateOfTree,
  treeFits,
  treeOfState,
  type EntryTree,
} from './entryTrees';

// Root states as the container reports them: drawer > tabs > stacks.
type R = { key: string; name: string; params?: object; state?: S };
type S = { index: number; routes: R[] };
/**
 * Focuses the last route given. The tab's own key, such as "Main-k", differs from the keys of its
 * screens, which lets the stateOfTree test see that the tab itself was kept.
 */
const stack = (tab: string, ...routes: R[]): R => ({
  key: `${tab}-k`,
  name: tab,
  state: { index: routes.length - 1, routes },
});
/**
 * The focused number counts the tabs passed here, not the app's full tab list: root(2, Main,
 * Lucky, Vivo) focuses Vivo.
 */
const root = (focused: number, ...tabs: R[]) =>
  ({
    index: 0,
    routes: [{ key: 'd', name: 'TabNavigator', state: { index: focused, routes: tabs } }],
  }) as never;

/**
 * Both parameters are among those a tree keeps, so the same object can serve as input and as
 * expected value.
 */
const chapters = {
  key: 'c',
  name: 'Chapters',
  params: { productionId: '3', previous_screen: 'Buscar' },
};
const tree = (tab: EntryTree['tab'], stacks: EntryTree['stacks']): EntryTree => ({ tab, stacks });

describe('what an entry keeps of its screens', () => {
  it('each stack with its ids, where the viewer came from and the Movie back rule, and where each was seen', () => {
    const state = root(
      2,
      stack('Main', { key: 'h', name: 'Home' }, chapters),
      { key: 'Lucky-k', name: 'Lucky' },
      stack(
        'Vivo',
        { key: 'e', name: 'EnVivo' },
        { key: 'm', name: 'Movie', params: { videoEntry: '1_x', home: 1 } },
      ),
    );
    // Has no entry for "e", so EnVivo is expected without an at. Home was seen at 0, which must be
    // kept: a truthiness test in place of the check for undefined would lose it. Lucky has no
    // nested state and so gets no stack in the tree.
    const seen: Record<string, number> = { h: 0, c: 1, m: 2 };
    expect(treeOfState(state, (key) => seen[key])).toEqual(
      tree('Vivo', {
        Main: [
          { key: 'h', name: 'Home', at: 0 },
          { key: 'c', name: 'Chapters', params: chapters.params, at: 1 },
        ],
        Vivo: [
          { key: 'e', name: 'EnVivo' },
          { key: 'm', name: 'Movie', params: { videoEntry: '1_x', home: 1 }, at: 2 },
        ],
      }),
    );
  });

  it('never what was typed on a screen: the code screen keeps no e-mail and no password', () => {
    const state = root(
      0,
      stack(
        'Main',
        { key: 'w', name: 'Welcome' },
        {
          key: 'cc',
          name: 'CodeConfirmation',
          params: { username: 'a@b.co', password: 'S3creta!' },
        },
      ),
    );
    // Searches the whole serialized tree, so a leak under any name would be found. A missing tree
    // cannot pass by accident: JSON.stringify would give undefined, and toMatch throws on anything
    // but a string.
    expect(JSON.stringify(treeOfState(state))).not.toMatch(/a@b\.co|S3creta/);
  });
});

describe('reading back what an entry kept', () => {
  // A valid tree that the refused cases start from. The round trip below proves it is accepted, so
  // each refusal comes from the one change made to it.
  const good = tree('Main', {
    Main: [
      { key: 'h', name: 'Home', at: 0 },
      { key: 'c', name: 'Chapters', params: { productionId: '3' }, at: 1 },
    ],
  });

  it('gives back what was written', () => {
    expect(readTree(JSON.parse(JSON.stringify(good)))).toEqual(good);
  });

  // Changes a deep copy, since good is shared by all the rows.
  const broken = (change: (t: Record<string, unknown>) => void) => {
    const copy = JSON.parse(JSON.stringify(good));
    change(copy);
    return copy;
  };
  // Some refusals are indirect. An id with markup is first dropped from the parameters, and the
  // route is then refused because no path can be built without it. Movie is a real route but
  // belongs to another tab than Main, and a key of 101 characters is one over the limit of 100.
  it.each([
    ['nothing', undefined],
    ['a tab the app has not', broken((t) => (t.tab = 'Otra'))],
    ['a focused tab without a stack', broken((t) => (t.tab = 'Lucky'))],
    ["a route in another tab's stack", broken((t: any) => (t.stacks.Main[1].name = 'Movie'))],
    ['a route the app has not', broken((t: any) => (t.stacks.Main[1].name = 'Admin'))],
    [
      'a chapters screen without its production',
      broken((t: any) => delete t.stacks.Main[1].params),
    ],
    ['an id with markup', broken((t: any) => (t.stacks.Main[1].params.productionId = '<img>'))],
    ['two routes of one key', broken((t: any) => (t.stacks.Main[1].key = 'h'))],
    ['a key of 101 characters', broken((t: any) => (t.stacks.Main[0].key = 'k'.repeat(101)))],
    ['an empty stack', broken((t: any) => (t.stacks.Main = []))],
  ])('refuses %s', (_label, value) => {
    expect(readTree(value)).toBeUndefined();
  });
});

describe('whose screens a tree may show', () => {
  // Gives the routes distinct keys but no parameters, as treeFits looks at tabs and route names
  // alone.
  const main = (...names: string[]) =>
    tree('Main', { Main: names.map((name, i) => ({ key: `k${i}`, name }) as never) });
  // The two booleans are whether the viewer is signed in and whether the tree fits. The code
  // screen gets past the check on the first route, Welcome, and fails on being closed to
  // addresses; Loading already fails as a first route.
  it.each([
    ['content from Home, signed in', main('Home', 'Chapters'), true, true],
    ['content, signed out', main('Home', 'Chapters'), false, false],
    ['the sign-in screen, signed in', main('Welcome', 'Authentication'), true, false],
    ['the sign-in screen, signed out', main('Welcome', 'Authentication'), false, true],
    [
      'the code screen, which needs what was typed',
      main('Welcome', 'CodeConfirmation'),
      false,
      false,
    ],
    ['the start screen', main('Loading'), false, false],
  ])('%s', (_label, t, signedIn, fits) => {
    expect(treeFits(t, signedIn)).toBe(fits);
  });
});

describe('a link opened from outside', () => {
  it.each([
    [
      'a production',
      { route: 'Chapters', params: { productionId: '3' } },
      ['Home', 'Chapters'],
      [],
    ],
    [
      'a latest chapter',
      { route: 'Movie', params: { videoEntry: '1_x' } },
      ['Home'],
      ['EnVivo', 'Movie'],
    ],
    ['the live tab', { route: 'EnVivo' }, ['Home'], ['EnVivo']],
  ] as const)(
    '%s shows over Home, and Home is the entry under it',
    (_label, target, main, vivo) => {
      // New keys contain the time and a counter, so the expectations compare names, or read the
      // key from the result.
      const { tree: shown, below } = linkTrees(target as never);
      expect(shown.stacks.Main?.map((r) => r.name)).toEqual(main);
      expect(shown.stacks.Vivo?.map((r) => r.name) ?? []).toEqual(vivo);
      // The entry underneath must hold the very Home route of the shown tree, key included, so
      // that going back finds the same screen and not a second Home.
      expect(below).toEqual([tree('Main', { Main: [shown.stacks.Main![0]!] })]);
      // The target has no home parameter; linkTrees adds it for Movie, so that the screen's back
      // leads to Home.
      if (target.route === 'Movie')
        expect(shown.stacks.Vivo![1]!.params).toEqual({ videoEntry: '1_x', home: 1 });
    },
  );
});

describe('the screens of a tree', () => {
  // Lucky is focused here, while the tree below shows Main, so the focus has to move.
  const now = root(
    1,
    stack('Main', { key: 'h', name: 'Home' }),
    stack('Lucky', { key: 'l', name: 'Lucky' }),
    stack('Profile', { key: 'p', name: 'Profile' }),
  );
  // Key x is the route shown, and h is already in the current state. Lucky's l2 counts as new
  // although a Lucky route exists, because its key there is l: routes are matched by key, not by
  // name.
  const reloaded = tree('Main', {
    Main: [
      { key: 'h', name: 'Home' },
      { key: 'c', name: 'Chapters', params: { productionId: '3' } },
      { key: 'x', name: 'Production', params: { productionId: '3', videoEntry: '1_x' } },
    ],
    Lucky: [{ key: 'l2', name: 'Lucky' }],
  });

  it('keep the tabs and the stacks the tree does not name, and make only the shown one at once', () => {
    const { state, unseen } = stateOfTree(reloaded, now);
    const tabs = (state.routes[0] as any).state;
    expect(tabs.index).toBe(0);
    // The tabs follow the app's own order. The third is absent from the current state, so it has
    // no key to carry over.
    expect(tabs.routes.map((r: R) => r.key)).toEqual(['Main-k', 'Lucky-k', undefined, 'Profile-k']);
    // The tree says nothing of Profile, so its stack comes unchanged from the current state.
    expect(tabs.routes[3].state.routes).toEqual([{ key: 'p', name: 'Profile' }]);
    expect(tabs.routes[0].state.routes.map((r: R) => r.key)).toEqual(['h', 'c', 'x']);
    // "Home" is already there; the chapters screen and the new search wait to be seen.
    expect(unseen.map((r) => r.key)).toEqual(['c', 'l2']);
  });
});
