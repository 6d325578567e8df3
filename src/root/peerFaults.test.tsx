// The app while its peers fail: the connection lost in the middle of the home sequence, a
// feed that never answers, and the account pool down behind the account forms.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';

import { navigate } from '../routing/commands';
import { AccountDouble } from '../test/accountDouble';
import {
  isBusy,
  laura,
  openAccountRoutes,
  press,
  registerAsLaura,
  shownAlert,
  type,
} from '../test/accountScreens';
import { createContentDouble } from '../test/contentDouble';
import { homeShows, openHome, openTab, settle } from '../test/homeApp';
import { focusedRoute } from '../test/navigationState';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const OFFLINE = 'No hay conexión a internet';

async function connection(isConnected: boolean) {
  await act(async () => {
    for (const [handler] of netInfo.addEventListener.mock.calls) {
      (handler as (s: NetInfoState) => void)({ isConnected } as NetInfoState);
    }
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  netInfo.addEventListener.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('feeds lost on the way', () => {
  it('the connection lost after the slider: the banner, the slides kept, no message, nothing fetched again', async () => {
    const feeds = createContentDouble();
    feeds.hold('latest');
    await openHome(feeds);
    await connection(false);
    feeds.set('latest', { fail: 'network' });
    await act(async () => feeds.releaseAll());
    await settle();

    const shown = homeShows();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    expect(shown.slides.length).toBeGreaterThan(0);
    expect(shown.rows).toEqual([{ title: 'Últimos Capítulos', cards: [], placeholder: 1 }]);
    expect(shownAlert()).toBeNull();

    const asked = feeds.requests.length;
    await connection(true);
    await settle();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(homeShows()).toEqual(shown);
    expect(feeds.requests.length).toBe(asked);
  });

  it('a home feed that never answers leaves Home empty and the other tabs working', async () => {
    const feeds = createContentDouble();
    feeds.hold('home');
    const { store } = await openHome(feeds);
    await act(async () => void jest.advanceTimersByTime(120_000));
    expect(homeShows()).toMatchObject({
      slides: [],
      rows: [{ title: 'Últimos Capítulos', cards: [], placeholder: 1 }],
    });

    await openTab('Vivo');
    expect(focusedRoute(store)).toBe('Vivo/EnVivo');
    expect(screen.getByTestId('screen-EnVivo')).toBeOnTheScreen();
    await openTab('Main');
    expect(focusedRoute(store)).toBe('Main/Home');
    expect(shownAlert()).toBeNull();
    // The late answer still completes the sequence when it comes.
    await act(async () => feeds.releaseAll());
    await settle();
    expect(homeShows().rows.length).toBeGreaterThan(1);
  });
});

describe('the account pool down behind the forms', () => {
  it.each(['NetworkError', 'TimeoutError'])(
    '%s on sign-in: one message and the button back',
    async (code) => {
      const account = new AccountDouble(null);
      account.failWith('signInWithPassword', code);
      const { store } = await openAccountRoutes(['Authentication'], { account });
      await type('sign-in-email', laura.email);
      await type('sign-in-password', 'Clave#Segura1');
      await press('sign-in-submit');
      expect(shownAlert()?.message).toBe('Lo Sentimos - Usuario o password inválidos');
      expect(isBusy('sign-in-submit')).toBe(false);
      expect(focusedRoute(store)).toBe('Main/Authentication');
    },
  );

  it.each(['NetworkError', 'TimeoutError'])(
    '%s on registration: no message, the button back, the form kept',
    async (code) => {
      const account = new AccountDouble(null);
      account.failWith('registerAccount', code);
      const { store } = await openAccountRoutes(['Registration'], { account });
      await registerAsLaura(laura.email, 'Clave#Segura1');

      expect(account.callsOf('registerAccount')).toHaveLength(1);
      expect(shownAlert()).toBeNull();
      expect(isBusy('registration-submit')).toBe(false);
      expect(focusedRoute(store)).toBe('Main/Registration');
      expect(screen.getByTestId('registration-email').props.value).toBe(laura.email);
    },
  );

  it.each<[string, 'fetchPoolUser' | 'updateAttributes']>([
    ['NetworkError', 'fetchPoolUser'],
    ['TimeoutError', 'updateAttributes'],
  ])(
    '%s on %s of the profile update: the button back and a message to try later',
    async (code, operation) => {
      const account = new AccountDouble(laura);
      account.failWith(operation, code);
      const { store } = await openAccountRoutes([], {
        account,
        preloadedState: { user: { token: 'TKQWZPLMVRX', userdata: laura } },
      });
      await act(async () => store.dispatch(navigate('Profile')));
      await press('profile-submit');
      expect(account.callsOf(operation)).toHaveLength(1);
      expect(shownAlert()?.message).toBe(
        'Lo Sentimos - No pudimos actualizar tus datos, intenta más tarde.',
      );
      expect(isBusy('profile-submit')).toBe(false);
    },
  );
});
