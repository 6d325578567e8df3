import { documentTitle } from './documentTitle';
import { ACCOUNT_ROUTES } from '../routing/routes';

describe('document title', () => {
  it.each([
    ['Home', 'Inicio · Canal Sorvan'],
    ['Authentication', 'Inicio de sesión · Canal Sorvan'],
    ['Lucky', 'Buscar · Canal Sorvan'],
    ['EnVivo', 'En vivo · Canal Sorvan'],
    ['Movie', 'Capítulo · Canal Sorvan'],
    // A tab before its stack has a state: the screen it opens on, whatever the road.
    ['Vivo', 'En vivo · Canal Sorvan'],
    ['Profile', 'Mi perfil · Canal Sorvan'],
    // Never a route's internal name: the navigators' own routes give the app's name alone.
    ['TabNavigator', 'Canal Sorvan'],
    [undefined, 'Canal Sorvan'],
  ])('%s is titled %s', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });

  it.each([
    [
      'a screen that says what it shows',
      'Chapters',
      'Capítulos de Río Bravo',
      'Capítulos de Río Bravo · Canal Sorvan',
    ],
    [
      'a step of a form',
      'Registration',
      'Registro de usuario: datos de la cuenta',
      'Registro de usuario: datos de la cuenta · Canal Sorvan',
    ],
    ['a screen that says nothing', 'Chapters', undefined, 'Capítulos · Canal Sorvan'],
    // The tab's own title is the tab bar's label, not what its first screen is called.
    ['a tab, whose title is its label', 'Profile', 'Perfil', 'Mi perfil · Canal Sorvan'],
  ])('%s', (_label, route, screenTitle, title) => {
    expect(documentTitle(route, screenTitle)).toBe(title);
  });

  it('gives every account route a title of its own', () => {
    const titles = ACCOUNT_ROUTES.map(documentTitle);
    expect(titles.every((t) => t.endsWith(' · Canal Sorvan'))).toBe(true);
    expect(new Set(titles).size).toBe(ACCOUNT_ROUTES.length);
  });
});
