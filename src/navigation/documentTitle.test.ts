import { documentTitle } from './documentTitle';
import { ACCOUNT_ROUTES } from '../navigationCommands/routes';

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

  it('gives every account route a title of its own', () => {
    const titles = ACCOUNT_ROUTES.map(documentTitle);
    expect(titles.every((t) => t.endsWith(' · Canal Sorvan'))).toBe(true);
    expect(new Set(titles).size).toBe(ACCOUNT_ROUTES.length);
  });
});
