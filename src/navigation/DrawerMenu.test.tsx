import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { selectStackRoutes } from '../state/navigation';
import { AccountDouble } from '../test/accountDouble';
import { installBackButton } from '../test/backHandler';
import { focusedRoute as where, isDrawerOpen as drawerOpen } from '../test/navigationState';
import { memoryStorage } from '../test/memoryStorage';
import { renderApp } from '../test/renderApp';
import { closeDrawer, navigate, openDrawer, reset } from '../routing/commands';
import type { AppStore } from '../state/store';

const laura = { sub: 'sub-laura', email: 'laura@canalsorvan.com', given_name: 'Laura' };

async function openMenu(
  options: {
    user?: boolean;
    userdata?: Record<string, unknown>;
    account?: AccountDouble;
    storage?: ReturnType<typeof memoryStorage>;
  } = {},
) {
  const account = options.account ?? new AccountDouble(null);
  const app = await renderApp({
    account,
    storage: options.storage,
    preloadedState:
      options.user === false
        ? undefined
        : {
            user: {
              token: 'TKQWZPLMVRX',
              userdata: (options.userdata ?? laura) as typeof laura,
            },
          },
  });
  await act(async () => {});
  await act(async () => app.store.dispatch(reset('Home')));
  await act(async () => app.store.dispatch(openDrawer()));
  app.analytics.clear();
  return { ...app, account, menu: within(screen.getByTestId('drawer-menu')) };
}

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));
const menuEvent = (Element: string) => ({
  name: 'ui_interaction',
  params: { screen_name: 'Menu drawer', interaction_type: 'Click', Element, modal_name: 'Menu' },
});

beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
afterEach(() => jest.restoreAllMocks());

describe('drawer menu', () => {
  it('greets by first name and opens the profile from it without logging', async () => {
    const { menu, store, analytics } = await openMenu();
    await press(menu.getByText('Laura'));
    expect(where(store)).toBe('Profile/Profile');
    // The profile's own page view only: the name line logs nothing.
    expect(analytics.events).toEqual([{ name: 'pageview', params: { screen_name: 'Mi perfil' } }]);
  });

  it('reads "no data" without a user record', async () => {
    const { menu } = await openMenu({ user: false });
    expect(menu.getByText('no data')).toBeOnTheScreen();
  });

  // An Apple account may share no name, on its first sign-in or ever.
  it.each([
    ['no name claim', { sub: 'sub-apple', email: 'x7k2m9q4pd@privaterelay.appleid.com' }],
    ['an empty name', { sub: 'sub-apple', email: 'a@privaterelay.appleid.com', given_name: '' }],
  ])('greets an account with %s without a stray word', async (_case, userdata) => {
    const { menu, store } = await openMenu({ userdata });
    await press(menu.getByTestId('drawer-name'));
    expect(menu.getByText('Hola')).toBeOnTheScreen();
    expect(menu.queryByText(/undefined|no data/)).toBeNull();
    expect(where(store)).toBe('Profile/Profile');
  });

  it('closes only by its close button', async () => {
    const { menu, store } = await openMenu();
    await press(menu.getByText('Señal en vivo'));
    expect(drawerOpen(store)).toBe(true);
    await press(menu.getByLabelText('Cerrar menú'));
    expect(drawerOpen(store)).toBe(false);
  });

  it("Android's back button closes the open drawer before the screen's own back", async () => {
    const backButton = installBackButton();
    const { store, menu } = await openMenu();
    await press(menu.getByLabelText('Cerrar menú'));
    // A playback screen takes the button for its own back rule while it is shown.
    await act(async () => store.dispatch(navigate('Chapters', { previous_screen: 'Inicio' })));
    await act(async () => store.dispatch(openDrawer()));
    expect(await backButton.press()).toBe(true);
    expect(drawerOpen(store)).toBe(false);
    expect(where(store)).toBe('Main/Chapters');
    // Closed, the next press is the screen's again.
    expect(await backButton.press()).toBe(true);
    expect(where(store)).toBe('Main/Home');
  });

  it('"Señal en vivo" logs, then brings the En vivo tab back to its first route', async () => {
    const { menu, store, analytics } = await openMenu();
    await act(async () => store.dispatch(navigate('Movie', { home: 1 })));
    analytics.clear();
    await press(menu.getByText('Señal en vivo'));
    expect(analytics.events).toEqual([menuEvent('Señal en vivo')]);
    expect(where(store)).toBe('Vivo/EnVivo');
    expect(selectStackRoutes(store.getState(), 'Vivo')).toEqual(['EnVivo']);
  });

  it('"Cerrar sesión" logs before asking for the sign-out; the gate then shows Authentication', async () => {
    const { menu, store, analytics, account } = await openMenu({
      account: new AccountDouble(laura),
    });
    // The gate finds Laura signed in and goes to Home 500 ms after the start. Timers run in the
    // order they fall due, so once this later one has run the gate's has too, and a slow run
    // cannot have it land after the sign-out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 510)));
    await act(async () => store.dispatch(navigate('Profile')));
    analytics.clear();
    const held = account.hold('signOutUser');
    await press(menu.getByText('Cerrar sesión'));
    expect(analytics.events).toEqual([menuEvent('Cerrar sesión')]);
    expect(account.callsOf('signOutUser')).toHaveLength(1);
    await act(async () => held.release());
    // The reset waits its turn behind the drawn navigations; on a busy machine that is a while.
    await waitFor(() => expect(where(store)).toBe('Main/Authentication'));
    expect(selectStackRoutes(store.getState(), 'Main')).toEqual(['Authentication']);
  });

  it('a sign-out leaves none of the viewer behind: not in the store, the storage or the menu', async () => {
    const storage = memoryStorage();
    const { menu, store } = await openMenu({ account: new AccountDouble(laura), storage });
    await act(async () => {});
    expect([...storage.data.values()].join()).toContain('laura@canalsorvan.com');

    await press(menu.getByText('Cerrar sesión'));
    await act(async () => {});

    expect(store.getState().user).toBe(false);
    const stored = [...storage.data.values()].join();
    for (const claim of Object.values(laura)) expect(stored).not.toContain(claim);
    // Closed, so that it leads nowhere from the sign-in screen, and greeting nobody.
    expect(drawerOpen(store)).toBe(false);
    expect(menu.getByText('no data', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('a failed sign-out is not reported and leaves the viewer where they were', async () => {
    const { menu, store, analytics, account } = await openMenu({
      account: new AccountDouble(laura),
    });
    account.failWith('signOutUser', 'NetworkError');
    await press(menu.getByText('Cerrar sesión'));
    expect(analytics.events).toEqual([menuEvent('Cerrar sesión')]);
    expect(where(store)).toBe('Main/Home');
    expect(menu.getByText('Laura')).toBeOnTheScreen();
  });

  it('opens each portal in the browser, logging every one but the last', async () => {
    const links = [
      { label: 'Canal Sorvan', address: 'https://www.canalsorvan.com' },
      { label: 'Sorvan Noticias', address: 'https://noticias.canalsorvan.com' },
      { label: 'Sorvan Play', address: 'https://play.canalsorvan.com' },
    ];
    const { menu, analytics } = await openMenu();
    for (const link of links) await press(menu.getByText(link.label));
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual(links.map((l) => [l.address]));
    expect(analytics.events).toEqual([menuEvent('Canal Sorvan'), menuEvent('Sorvan Noticias')]);
  });

  it('a portal the phone cannot open is not reported', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValue(new Error('no browser'));
    const { menu } = await openMenu();
    await press(menu.getByText('Sorvan Play'));
    expect(screen.getByTestId('drawer-menu')).toBeOnTheScreen();
  });
});

describe('drawer menu for screen readers', () => {
  // The overlay's own "Cerrar menú" is the library's, hidden by its animation on phones.
  const items = ['Señal en vivo', 'Cerrar sesión', /ver mi perfil/];

  it('closed on a signed-out screen, holds none of its items; open, all of them', async () => {
    const app = await renderApp({ account: new AccountDouble(null) });
    await act(async () => {});
    expect(where(app.store)).toBe('Main/Welcome');
    for (const name of items) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryAllByRole('link')).toEqual([]);
    await act(async () => app.store.dispatch(openDrawer()));
    for (const name of items) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getAllByRole('link').length).toBeGreaterThan(0);
  });
});

describe('the drawer content, drawn when first needed', () => {
  const drawn = () => screen.queryByTestId('drawer-menu', { includeHiddenElements: true });

  it('is not drawn behind the first screen, then is once that screen has had its turn', async () => {
    await renderApp({ account: new AccountDouble(null) });
    await act(async () => {});
    expect(drawn()).toBeNull();
    await waitFor(() => expect(drawn()).not.toBeNull(), { timeout: 5000 });
  });

  it.each([
    { need: 'an opening', send: (store: AppStore) => store.dispatch(openDrawer()) },
    {
      need: 'a screen where a swipe opens it',
      send: (store: AppStore) => store.dispatch(navigate('Profile')),
    },
  ])('is drawn at once for $need, and kept after it has closed', async ({ send }) => {
    const { store } = await renderApp({
      account: new AccountDouble(null),
      preloadedState: { user: { token: 'TKQWZPLMVRX', userdata: laura } },
    });
    await act(async () => {});
    expect(drawn()).toBeNull();
    await act(async () => send(store));
    expect(drawn()).not.toBeNull();
    await act(async () => store.dispatch(closeDrawer()));
    await act(async () => store.dispatch(reset('Welcome', 'Main')));
    expect(drawn()).not.toBeNull();
  });
});
