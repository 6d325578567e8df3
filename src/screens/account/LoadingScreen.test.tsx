import { act, screen } from '@testing-library/react-native';

import { navigate } from '../../routing/commands';
import type { AppStore } from '../../state/store';
import { AccountDouble, storedSession } from '../../test/accountDouble';
import { advance } from '../../test/accountScreens';
import { focusedRoute, stackOf } from '../../test/navigationState';
import { renderApp } from '../../test/renderApp';

const laura = {
  sub: 'sub-laura',
  email: 'laura@canalsorvan.com',
  given_name: 'Laura',
  family_name: 'Gómez',
  gender: 'Femenino',
  birthdate: '1990-04-12',
  phone_number: '+573001234567',
};

const where = (store: AppStore) => ({
  focused: focusedRoute(store),
  main: stackOf(store, 'Main'),
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up gate', () => {
  it('with a signed-in viewer: names them, stores the record, shows Home 500 ms later', async () => {
    const account = new AccountDouble(laura);
    const { store, analytics } = await renderApp({ account });
    await advance(0);
    expect(analytics.userIds).toEqual(['sub-laura']);
    expect(store.getState().user).toEqual({ token: 'TKQWZPLMVRX', userdata: laura });
    await advance(499);
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    expect(where(store).main).toBe('Loading');
    await advance(1);
    expect(where(store)).toEqual({ focused: 'Main/Home', main: 'Home' });
    expect(
      analytics.events.filter((e) => e.name === 'pageview' && e.params.screen_name === 'Loading'),
    ).toEqual([]);
  });

  it('without one: Welcome at once, and a record restored from storage stays', async () => {
    const account = new AccountDouble(null);
    const restored = { token: 'TKQWZPLMVRX', userdata: laura };
    const { store, analytics } = await renderApp({ account, preloadedState: { user: restored } });
    await advance(0);
    expect(where(store)).toEqual({ focused: 'Main/Welcome', main: 'Welcome' });
    expect(store.getState().user).toEqual(restored);
    expect(analytics.userIds).toEqual([]);
  });

  it('keeps listening after it is gone: a later sign-in ends on Home, a sign-out on Authentication', async () => {
    const account = new AccountDouble(null);
    const { store, analytics } = await renderApp({ account });
    await advance(0);
    expect(screen.queryByTestId('loading-screen')).toBeNull();

    account.completeSignIn(laura);
    await advance(0);
    expect(store.getState().user).toEqual({ token: 'TKQWZPLMVRX', userdata: laura });
    expect(analytics.userIds).toEqual(['sub-laura']);
    await advance(500);
    expect(where(store)).toEqual({ focused: 'Main/Home', main: 'Home' });

    await act(async () => store.dispatch(navigate('Profile')));
    await act(async () => account.emit('signOut'));
    expect(where(store)).toEqual({ focused: 'Main/Authentication', main: 'Authentication' });
    expect(screen.queryByTestId('tab-Main')).toBeNull();
  });

  it('ignores other events, and a sign-in whose user cannot be fetched', async () => {
    const account = new AccountDouble(null);
    const { store, analytics } = await renderApp({ account });
    await advance(0);
    account.emit('tokenRefresh');
    account.emit('customOAuthState', 'x');
    account.failWith('fetchCurrentUser', 'NetworkError');
    account.emit('signIn');
    await advance(1000);
    expect(where(store)).toEqual({ focused: 'Main/Welcome', main: 'Welcome' });
    expect(store.getState().user).toBe(false);
    expect(analytics.userIds).toEqual([]);
  });

  describe('with a stored session whose tokens are still good', () => {
    const record = (userdata: typeof laura) => ({ token: 'TKQWZPLMVRX', userdata });

    it('lets the viewer in on the stored claims, without asking the pool first, and takes the fresh ones later', async () => {
      const account = storedSession(laura);
      const { store, analytics } = await renderApp({ account });
      await advance(0);
      expect(account.callsOf('fetchCurrentUser')).toEqual([]);
      expect(analytics.userIds).toEqual(['sub-laura']);
      expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
      await advance(500);
      expect(where(store)).toEqual({ focused: 'Main/Home', main: 'Home' });

      const renamed = { ...laura, phone_number: '+573009876543' };
      account.confirm(renamed);
      await advance(0);
      expect(store.getState().user).toEqual(record(renamed));
      expect(where(store)).toEqual({ focused: 'Main/Home', main: 'Home' });
    });

    // The pool's word comes when the page is idle: on a slow page still during the wait.
    it.each([
      ['a revoked session, told during the wait', 'UserUnAuthenticatedException', 200, 'Welcome'],
      ['a revoked session, told on Home', 'UserUnAuthenticatedException', 600, 'Welcome'],
      ['an account gone, told on Home', 'UserNotFoundException', 600, 'Welcome'],
      ['a pool out of reach: the viewer stays', 'NetworkError', 600, 'Home'],
      ['a pool out of reach during the wait', 'TimeoutError', 200, 'Home'],
    ])('%s', async (_case, code, after, ends) => {
      const account = storedSession(laura);
      const { store } = await renderApp({ account });
      await advance(after);
      account.refuse(code);
      await advance(0);
      await advance(1000);
      expect(where(store)).toEqual({ focused: `Main/${ends}`, main: ends });
      expect(store.getState().user).toEqual(ends === 'Home' ? record(laura) : false);
    });
  });
});
