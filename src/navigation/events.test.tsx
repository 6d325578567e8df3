import { act, fireEvent, screen } from '@testing-library/react-native';

import { selectStackRoutes } from '../state/navigation';
import { AccountDouble } from '../test/accountDouble';
import { focusedRoute, isDrawerOpen } from '../test/navigationState';
import { renderApp } from '../test/renderApp';
import { navigate, reset } from '../routing/commands';

async function startOnHome() {
  const app = await renderApp({ account: new AccountDouble(null) });
  await act(async () => {});
  await act(async () => {
    app.store.dispatch(reset('Home'));
  });
  app.analytics.clear();
  return app;
}

const focused = (app: Awaited<ReturnType<typeof startOnHome>>) => focusedRoute(app.store);

describe('tab bar', () => {
  it.each([
    ['Lucky', 'Buscar', { element: 'Buscar' }, 'Lucky/Lucky'],
    ['Vivo', 'En vivo', { Element: 'En vivo' }, 'Vivo/EnVivo'],
    ['Profile', 'Perfil', { Element: 'Perfil' }, 'Profile/Profile'],
  ])('the %s tab logs its event, then is focused', async (tab, title, element, path) => {
    const app = await startOnHome();
    await act(async () => fireEvent.press(screen.getByTestId(`tab-${tab}`)));
    // The tab's event comes first; the screen it shows may then log its page view.
    const tabEvent = {
      name: 'ui_interaction',
      params: { screen_name: 'Home', interaction_type: 'Click', ...element },
    };
    expect(app.analytics.events[0]).toEqual(tabEvent);
    expect(app.analytics.events.filter((e) => e.name === 'ui_interaction')).toEqual([tabEvent]);
    expect(focused(app)).toBe(path);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('the Inicio tab logs Element Home and comes back to the first tab', async () => {
    const app = await startOnHome();
    await act(async () => app.store.dispatch(navigate('Vivo')));
    app.analytics.clear();
    await act(async () => fireEvent.press(screen.getByTestId('tab-Main')));
    expect(app.analytics.events[0]?.params).toEqual({
      screen_name: 'Home',
      interaction_type: 'Click',
      Element: 'Home',
    });
    expect(focused(app)).toBe('Main/Home');
  });

  it('is hidden while an account route is on top of the first stack', async () => {
    const app = await renderApp({ account: new AccountDouble(null) });
    await act(async () => {});
    expect(screen.queryByTestId('tab-Vivo')).toBeNull();
    await act(async () => app.store.dispatch(reset('Home')));
    expect(screen.getByTestId('tab-Vivo')).toBeOnTheScreen();
  });
});

describe('header controls', () => {
  it.each([
    ['Lucky', 'Buscar'],
    ['EnVivo', 'En vivo'],
    ['Profile', 'Mi perfil'],
    ['Movie', 'Video capítulos'],
    ['Production', 'Listado de capítulos'],
  ] as const)('the menu on %s logs "%s" and opens the drawer', async (route, screenName) => {
    const app = await startOnHome();
    await act(async () => app.store.dispatch(navigate(route)));
    app.analytics.clear();
    const header = screen.getAllByTestId('header-menu');
    await act(async () => fireEvent.press(header[header.length - 1]!));
    expect(app.analytics.events.filter((e) => e.name === 'ui_interaction')).toEqual([
      {
        name: 'ui_interaction',
        params: { screen_name: screenName, interaction_type: 'Click', Element: 'Menu' },
      },
    ]);
    expect(isDrawerOpen(app.store)).toBe(true);
  });

  it('the logo on EnVivo shows Home alone in the first tab', async () => {
    const app = await startOnHome();
    await act(async () => app.store.dispatch(navigate('Chapters')));
    await act(async () => app.store.dispatch(navigate('Production')));
    await act(async () => app.store.dispatch(navigate('EnVivo')));
    const logos = screen.getAllByTestId('header-logo');
    await act(async () => fireEvent.press(logos[logos.length - 1]!));
    expect(focused(app)).toBe('Main/Home');
    expect(selectStackRoutes(app.store.getState(), 'Main')).toEqual(['Home']);
  });

  it('the logo builds Home anew, also when the first tab holds Home alone', async () => {
    const app = await startOnHome();
    await act(async () => app.store.dispatch(navigate('EnVivo')));
    app.analytics.clear();
    const logos = screen.getAllByTestId('header-logo');
    await act(async () => fireEvent.press(logos[logos.length - 1]!));
    expect(focused(app)).toBe('Main/Home');
    expect(selectStackRoutes(app.store.getState(), 'Main')).toEqual(['Home']);
    expect(app.analytics.events.filter((e) => e.name === 'pageview')).toEqual([
      { name: 'pageview', params: { screen_name: 'Home' } },
    ]);
  });

  it('the back picture on Production returns to Chapters', async () => {
    const app = await startOnHome();
    await act(async () => app.store.dispatch(navigate('Chapters')));
    await act(async () => app.store.dispatch(navigate('Production')));
    await act(async () => app.store.dispatch(navigate('Production', { again: 1 })));
    const backs = screen.getAllByTestId('header-back');
    await act(async () => fireEvent.press(backs[backs.length - 1]!));
    expect(focused(app)).toBe('Main/Chapters');
  });

  it('the back picture on Movie opened from Home returns to Home', async () => {
    const app = await startOnHome();
    await act(async () => app.store.dispatch(navigate('Movie', { home: 1 })));
    const backs = screen.getAllByTestId('header-back');
    await act(async () => fireEvent.press(backs[backs.length - 1]!));
    expect(focused(app)).toBe('Main/Home');
    expect(selectStackRoutes(app.store.getState(), 'Vivo')).toEqual(['EnVivo']);
  });
});
