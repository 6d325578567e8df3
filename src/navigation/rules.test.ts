import { drawerWidth, isDrawerLocked, isTabBarHidden } from './rules';

const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});
const tabs = (focused: number, ...stacks: [string, string[] | undefined][]) => ({
  index: focused,
  routes: stacks.map(([name, routes]) => ({ name, state: routes ? stack(...routes) : undefined })),
});

describe('tab bar rule', () => {
  it.each([
    ['nothing mounted yet (Loading is the first route)', undefined, true],
    ['Loading', stack('Loading'), true],
    ['Welcome', stack('Welcome'), true],
    ['Authentication over Welcome', stack('Welcome', 'Authentication'), true],
    ['Registration', stack('Welcome', 'Registration'), true],
    ['CodeConfirmation', stack('Welcome', 'Registration', 'CodeConfirmation'), true],
    ['EmailForgotPassword', stack('Authentication', 'EmailForgotPassword'), true],
    [
      'CodeConfirmationPassword',
      stack('Authentication', 'EmailForgotPassword', 'CodeConfirmationPassword'),
      true,
    ],
    ['Home', stack('Home'), false],
    ['Chapters over Home', stack('Home', 'Chapters'), false],
    ['Production over Chapters', stack('Home', 'Chapters', 'Production'), false],
  ])('%s → hidden %s', (_label, state, hidden) => {
    expect(isTabBarHidden(state)).toBe(hidden);
  });

  it('looks at the focused route, not the last one', () => {
    expect(isTabBarHidden({ index: 0, routes: [{ name: 'Home' }, { name: 'Welcome' }] })).toBe(
      false,
    );
  });
});

describe('drawer lock rule', () => {
  const main = (...r: string[]): [string, string[]] => ['Main', r];
  it.each([
    ['start: Loading', tabs(0, main('Loading')), true],
    ['Welcome', tabs(0, main('Welcome')), true],
    ['Authentication', tabs(0, main('Authentication')), true],
    [
      'Home, Chapters, Production: the bottom route counts',
      tabs(0, main('Home', 'Chapters', 'Production')),
      true,
    ],
    ['Buscar tab', tabs(1, main('Home'), ['Lucky', ['Lucky']]), true],
    ['Buscar tab not mounted yet', tabs(1, main('Home'), ['Lucky', undefined]), true],
    [
      'En vivo with Movie on top',
      tabs(2, main('Home'), ['Lucky', undefined], ['Vivo', ['EnVivo', 'Movie']]),
      true,
    ],
    [
      'Perfil tab',
      tabs(3, main('Home'), ['Lucky', undefined], ['Vivo', undefined], ['Profile', ['Profile']]),
      false,
    ],
    [
      'Perfil tab not mounted yet',
      tabs(3, main('Home'), ['Lucky', undefined], ['Vivo', undefined], ['Profile', undefined]),
      false,
    ],
  ])('%s → locked %s', (_label, state, locked) => {
    expect(isDrawerLocked(state)).toBe(locked);
  });
});

describe('drawer width', () => {
  it.each([
    [400, 800, 333.33],
    [800, 400, 333.33],
    [390, 844, 325],
  ])('%d × %d → %d', (w, h, expected) => {
    expect(drawerWidth(w, h)).toBeCloseTo(expected, 2);
  });
});
