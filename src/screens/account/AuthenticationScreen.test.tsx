import { act, screen } from '@testing-library/react-native';

import { AccountDouble } from '../../test/accountDouble';
import {
  advance,
  answerAlert,
  isBusy,
  openAccountRoutes,
  press,
  shownAlert,
  takeAlert,
  type,
  expectRefused,
} from '../../test/accountScreens';
import { focusedRoute, stackOf } from '../../test/navigationState';

const laura = {
  sub: 'sub-laura',
  email: 'laura@canalsorvan.com',
  given_name: 'Laura',
  family_name: 'Gómez',
};

const openSignIn = (account = new AccountDouble(null)) =>
  openAccountRoutes(['Authentication'], { account });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sign-in checks', () => {
  it.each<[string, { email?: string; password?: string }, string]>([
    ['the untouched form: the e-mail first', {}, 'Lo Sentimos - Tu correo no es válido'],
    [
      'an address with a trailing space',
      { email: 'laura@canalsorvan.com ', password: 'x' },
      'Lo Sentimos - Tu correo no es válido',
    ],
    [
      'an address typed and erased',
      { email: '', password: 'x' },
      'Lo Sentimos - Tu correo no es válido',
    ],
    ['a password never typed', { email: 'laura@canalsorvan.com' }, 'Digita tu contraseña'],
  ])('%s', async (_case, form, message) => {
    const { account } = await openSignIn();
    if (form.email !== undefined) await type('sign-in-email', form.email);
    if (form.password !== undefined) await type('sign-in-password', form.password);
    await press('sign-in-submit');
    expectRefused('sign-in-submit', message, account, 'signInWithPassword');
  });

  it('sends an erased password as the empty text and reports the refusal', async () => {
    const account = new AccountDouble(null);
    account.failWith('signInWithPassword', 'NotAuthorizedException');
    await openSignIn(account);
    await type('sign-in-email', 'laura@canalsorvan.com');
    await type('sign-in-password', 'abc');
    await type('sign-in-password', '');
    await press('sign-in-submit');
    expect(account.callsOf('signInWithPassword')).toEqual([['laura@canalsorvan.com', '']]);
    expect(shownAlert()?.message).toBe('Lo Sentimos - Usuario o password inválidos');
    expect(isBusy('sign-in-submit')).toBe(false);
    expect(screen.queryByText('Conectando...')).toBeNull();
  });

  it.each([
    'NotAuthorizedException',
    'UserNotFoundException',
    'UserNotConfirmedException',
    'NetworkError',
  ])('shows one message for every refusal (%s)', async (code) => {
    const account = new AccountDouble(null);
    account.failWith('signInWithPassword', code);
    await openSignIn(account);
    await type('sign-in-email', 'laura@canalsorvan.com');
    await type('sign-in-password', 'Secreta#1');
    await press('sign-in-submit');
    expect(await takeAlert()).toEqual({
      title: 'Mensaje',
      message: 'Lo Sentimos - Usuario o password inválidos',
      buttons: ['OK'],
    });
    expect(shownAlert()).toBeNull();
  });
});

describe('signing in', () => {
  it('stays busy with "Conectando...", then shows Home alone 500 ms after the user answer', async () => {
    const account = new AccountDouble(null);
    account.addAccount(laura);
    const { store, analytics } = await openSignIn(account);
    await type('sign-in-email', 'laura@canalsorvan.com');
    await type('sign-in-password', ' Secreta#1 ');
    await press('sign-in-submit');
    expect(account.callsOf('signInWithPassword')).toEqual([
      ['laura@canalsorvan.com', ' Secreta#1 '],
    ]);
    expect(isBusy('sign-in-submit')).toBe(true);
    expect(screen.getByText('Conectando...')).toBeOnTheScreen();
    expect(store.getState().user).toEqual({ token: 'TKQWZPLMVRX', userdata: laura });
    await advance(499);
    expect(focusedRoute(store)).toBe('Main/Authentication');
    await advance(1);
    // Both the gate and the screen finished the same sign-in: one Home, alone in its stack,
    // built once.
    expect(stackOf(store, 'Main')).toBe('Home');
    expect(analytics.userIds).toEqual(['sub-laura', 'sub-laura']);
    expect(
      analytics.events.filter((e) => e.name === 'pageview' && e.params.screen_name === 'Home'),
    ).toHaveLength(1);
    await advance(1000);
    expect(account.listenerCount).toBe(1);
  });

  it('starts one sign-in however often the busy button is pressed', async () => {
    const account = new AccountDouble(null);
    const held = account.hold('signInWithPassword');
    await openSignIn(account);
    await type('sign-in-email', 'laura@canalsorvan.com');
    await type('sign-in-password', 'Secreta#1');
    await press('sign-in-submit');
    await press('sign-in-submit');
    await press('sign-in-submit');
    expect(account.callsOf('signInWithPassword')).toHaveLength(1);
    held.fail('NotAuthorizedException');
    await act(async () => {});
    await answerAlert();
    expect(isBusy('sign-in-submit')).toBe(false);
  });

  it('gives the button back when the user cannot be read after the sign-in', async () => {
    const account = new AccountDouble(null);
    account.failWith('fetchCurrentUser', 'NetworkError');
    const { store } = await openSignIn(account);
    await type('sign-in-email', 'laura@canalsorvan.com');
    await type('sign-in-password', 'Secreta#1');
    await press('sign-in-submit');
    await advance(1000);
    expect(store.getState().user).toBe(false);
    expect(focusedRoute(store)).toBe('Main/Authentication');
    expect(screen.queryByText('Conectando...')).toBeNull();
    expect(isBusy('sign-in-submit')).toBe(false);
    expect(shownAlert()).toBeNull();
  });

  it('finishes a hosted sign-in that comes back as an event', async () => {
    const account = new AccountDouble(null);
    const { store } = await openSignIn(account);
    await press('sign-in-google');
    await press('sign-in-facebook');
    expect(account.callsOf('signInWithProvider')).toEqual([['Google'], ['Facebook']]);
    await act(async () => account.completeSignIn(laura));
    expect(screen.getByText('Conectando...')).toBeOnTheScreen();
    await advance(500);
    expect(stackOf(store, 'Main')).toBe('Home');
  });

  it('logs its page view once and leads to recovery and registration', async () => {
    const { store, analytics } = await openSignIn();
    await press('sign-in-forgot');
    expect(focusedRoute(store)).toBe('Main/EmailForgotPassword');
    await act(async () => store.dispatch({ type: 'Navigation/BACK' }));
    await press('sign-in-register');
    expect(stackOf(store, 'Main')).toBe('Welcome > Authentication > Registration');
    expect(analytics.events.filter((e) => e.params.screen_name === 'Inicio de sesión')).toEqual([
      { name: 'pageview', params: { screen_name: 'Inicio de sesión' } },
    ]);
  });

  it('unsubscribes its listener when it goes', async () => {
    const { account, store } = await openSignIn();
    expect(account.listenerCount).toBe(2);
    await act(async () => store.dispatch({ type: 'Navigation/BACK' }));
    await advance(1000);
    expect(account.listenerCount).toBe(1);
  });
});
