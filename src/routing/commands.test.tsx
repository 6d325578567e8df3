/*
 * Dispatches navigation commands to the rendered app's store and checks where the navigator ends
 * up. Table rows hand a command sequence to run, which sends it one command at a time; where then
 * reads back the focused route and the Main and Vivo stacks as strings such as "EnVivo > Movie".
 * Separate tests cover the Loading screen, the merging of parameters, the drawer, and commands
 * dispatched before rendering. The store is the one channel in both directions: commands go in as
 * actions and the results are read from its navigation state.
 */
import { act } from '@testing-library/react-native';

import type { AppStore } from '../state/store';
import { AccountDouble, unansweredAccount } from '../test/accountDouble';
import { focusedRoute, isDrawerOpen, stackOf } from '../test/navigationState';
import { renderApp } from '../test/renderApp';
import {
  back,
  closeDrawer,
  movieBack,
  navigate,
  openDrawer,
  pop,
  popToTop,
  reset,
  type NavigationCommand,
} from './commands';

/**
 * The part of the stored state that topParams walks. The index has to be present at a level for
 * the walk to go deeper; without it the lookup gives no route and the result is undefined.
 */
type Nav = { index: number; routes: { name: string; params?: object; state?: Nav }[] };

const where = (store: AppStore) => ({
  focused: focusedRoute(store),
  main: stackOf(store, 'Main'),
  vivo: stackOf(store, 'Vivo'),
});

/**
 * Overwrites params at each level on the way down, so the result belongs to the innermost focused
 * route. A screen without parameters gives undefined even if its tab or drawer route has some.
 */
function topParams(store: AppStore) {
  let node = store.getState().navigation as unknown as Nav | undefined;
  let params: object | undefined;
  while (node) {
    const route = node.routes[node.index];
    params = route?.params;
    node = route?.state;
  }
  return params;
}

/**
 * The empty async act lets work still pending after the render settle before a test gets the
 * store, so that a late start-up change does not land among the test's own commands.
 */
async function startOnWelcome() {
  const app = await renderApp({ account: new AccountDouble(null) });
  await act(async () => {});
  return app.store;
}

/**
 * Gives every command its own act, so its effects are applied before the next dispatch. Rows
 * depend on this: a second navigate('Chapters') can return to the first one only once that is in
 * the stack.
 */
async function run(store: AppStore, ...commands: NavigationCommand[]) {
  for (const command of commands) {
    await act(async () => {
      store.dispatch(command);
    });
  }
}

describe('navigation commands', () => {
  // Each row holds a label, the commands and the expected places. In the home 1 row, movieBack(1)
  // gives popToTop and back: "EnVivo > Movie" shrinks to "EnVivo", then back at that first route
  // focuses Main. The string "1" fails the strict comparison, so a single back is sent and the
  // viewer stays in Vivo.
  it.each<[string, NavigationCommand[], { focused: string; main?: string; vivo?: string }]>([
    [
      'another tab’s route opens over that tab’s first route',
      [reset('Home'), navigate('Movie', { home: 1 })],
      { focused: 'Vivo/Movie', main: 'Home', vivo: 'EnVivo > Movie' },
    ],
    [
      'a tab’s name focuses the tab',
      [reset('Home'), navigate('Vivo')],
      { focused: 'Vivo/EnVivo', vivo: 'EnVivo' },
    ],
    [
      'a route deeper in the stack is returned to',
      [reset('Home'), navigate('Chapters'), navigate('Production'), navigate('Chapters')],
      { focused: 'Main/Chapters', main: 'Home > Chapters' },
    ],
    [
      'the route on top stays alone',
      [reset('Home'), navigate('Chapters'), navigate('Production'), navigate('Production')],
      { focused: 'Main/Production', main: 'Home > Chapters > Production' },
    ],
    [
      'a route in another tab already in its stack is returned to',
      [reset('Home'), navigate('Movie'), navigate('Home'), navigate('EnVivo')],
      { focused: 'Vivo/EnVivo', vivo: 'EnVivo' },
    ],
    [
      'back leaves the top route',
      [reset('Home'), navigate('Chapters'), back()],
      { focused: 'Main/Home', main: 'Home' },
    ],
    [
      'back at another stack’s first route focuses Main',
      [reset('Home'), navigate('Vivo'), back()],
      { focused: 'Main/Home', vivo: 'EnVivo' },
    ],
    [
      'back at the first route of Main does nothing',
      [reset('Home'), back()],
      { focused: 'Main/Home', main: 'Home' },
    ],
    [
      'reset with the key Main from another tab',
      [reset('Home'), navigate('Movie'), reset('Authentication', 'Main')],
      { focused: 'Main/Authentication', main: 'Authentication', vivo: 'EnVivo > Movie' },
    ],
    [
      'reset without a key resets the focused stack',
      [reset('Home'), navigate('Movie'), reset('EnVivo')],
      { focused: 'Vivo/EnVivo', main: 'Home', vivo: 'EnVivo' },
    ],
    [
      'pop removes routes from the top',
      [reset('Home'), navigate('Chapters'), navigate('Production'), pop(2)],
      { focused: 'Main/Home', main: 'Home' },
    ],
    [
      'popToTop returns to the first route',
      [reset('Home'), navigate('Chapters'), navigate('Production'), popToTop()],
      { focused: 'Main/Home', main: 'Home' },
    ],
    [
      'Movie back rule with home 1 lands on Home',
      [reset('Home'), navigate('Movie', { home: 1 }), ...movieBack(1)],
      { focused: 'Main/Home', main: 'Home', vivo: 'EnVivo' },
    ],
    [
      'Movie back rule without home returns to EnVivo',
      [reset('Home'), navigate('Movie'), ...movieBack(undefined)],
      { focused: 'Vivo/EnVivo', vivo: 'EnVivo' },
    ],
    [
      'Movie back rule with home "1" (not the number) returns to EnVivo',
      [reset('Home'), navigate('Movie', { home: '1' }), ...movieBack('1')],
      { focused: 'Vivo/EnVivo', vivo: 'EnVivo' },
    ],
  ])('%s', async (_label, commands, expected) => {
    const store = await startOnWelcome();
    await run(store, ...commands);
    // Compares just the keys a row names: a row without main or vivo leaves that stack unchecked.
    expect(where(store)).toMatchObject(expected);
  });

  // The account that never answers holds the app on Loading, the sole route of Main, so back has
  // nothing to remove and no other tab to leave.
  it('back at Loading does nothing', async () => {
    const { store } = await renderApp({ account: unansweredAccount() });
    await run(store, back());
    expect(where(store)).toMatchObject({ focused: 'Main/Loading', main: 'Loading' });
  });

  it('merges new parameters into a route it returns to', async () => {
    const store = await startOnWelcome();
    await run(
      store,
      reset('Home'),
      navigate('Chapters', { previous_screen: 'Home producciones', keep: 1 }),
      navigate('Production'),
      navigate('Chapters', { previous_screen: 'Buscar' }),
    );
    // The value of keep comes from the first visit and previous_screen from the second: new
    // parameters win by name and the others survive.
    expect(topParams(store)).toEqual({ previous_screen: 'Buscar', keep: 1 });
  });

  it('merges new parameters into the route on top', async () => {
    const store = await startOnWelcome();
    await run(
      store,
      reset('Home'),
      navigate('Movie', { home: 1 }),
      navigate('Movie', { previous_screen: 'x' }),
    );
    // Shows that no second Movie was pushed. A pushed one would carry previous_screen alone, and
    // home would be missing from the parameters below.
    expect(where(store).vivo).toBe('EnVivo > Movie');
    expect(topParams(store)).toEqual({ home: 1, previous_screen: 'x' });
  });

  it('opens and closes the drawer', async () => {
    const store = await startOnWelcome();
    await run(store, openDrawer());
    expect(isDrawerOpen(store)).toBe(true);
    // Runs on the same store while the drawer is open, so the false that follows is the work of
    // closeDrawer and not the starting value.
    await run(store, closeDrawer());
    expect(isDrawerOpen(store)).toBe(false);
  });

  it('runs commands sent before the navigator was mounted, in order', async () => {
    const { store } = await renderApp({
      account: unansweredAccount(),
      // The order of these two shows in the result. Movie opens over EnVivo, and EnVivo is then
      // returned to, leaving "EnVivo"; the other way round would end on "EnVivo > Movie".
      beforeRender: (early) => {
        early.dispatch(navigate('Movie'));
        early.dispatch(navigate('EnVivo'));
      },
    });
    await act(async () => {});
    // Main still shows Loading because the account has not answered; the early commands moved the
    // focus to Vivo without touching that stack.
    expect(where(store)).toMatchObject({ focused: 'Vivo/EnVivo', vivo: 'EnVivo', main: 'Loading' });
  });
});
