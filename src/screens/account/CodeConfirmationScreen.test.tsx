import { act } from '@testing-library/react-native';

import { navigate } from '../../routing/commands';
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
  expectAnswered,
} from '../../test/accountScreens';
import type { RouteName } from '../../routing/routes';
import { stackOf } from '../../test/navigationState';

async function openCode(
  params: { username?: string; password?: string } | undefined,
  account = new AccountDouble(null),
  road: RouteName[] = ['Registration'],
) {
  const app = await openAccountRoutes(road, { account });
  await act(async () => app.store.dispatch(navigate('CodeConfirmation', params)));
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('code confirmation', () => {
  it('asks for the code on the untouched screen and calls nothing', async () => {
    const { account } = await openCode({
      username: 'laura@canalsorvan.com',
      password: 'Secreta#1',
    });
    await press('confirmation-submit');
    expectAnswered('confirmation-submit', 'Ingersa tu código de verificación');
    expect(account.calls.filter((c) => c.operation !== 'fetchCurrentUser')).toEqual([]);
  });

  it('after a wrong code is usable again and sends the new text, an erased one empty', async () => {
    const account = new AccountDouble(null);
    account.failWith('confirmRegistration', 'CodeMismatchException', { once: true });
    await openCode({ username: 'laura@canalsorvan.com', password: 'Secreta#1' }, account);
    await type('confirmation-code', '111111');
    await press('confirmation-submit');
    expect(await takeAlert()).toEqual({
      title: 'Mensaje',
      message: 'Lo Sentimos - El código no es correcto.',
      buttons: ['OK'],
    });
    expect(isBusy('confirmation-submit')).toBe(false);
    account.failWith('confirmRegistration', 'ExpiredCodeException', { once: true });
    await type('confirmation-code', '');
    await press('confirmation-submit');
    expect(shownAlert()).toBeNull();
    expect(account.callsOf('confirmRegistration')).toEqual([
      ['laura@canalsorvan.com', '111111'],
      ['laura@canalsorvan.com', ''],
    ]);
  });

  it('confirms and signs in with what the registration handed over; the listeners beneath go Home', async () => {
    const account = new AccountDouble(null);
    const { store } = await openCode(
      { username: 'laura@canalsorvan.com', password: 'Secreta#1' },
      account,
    );
    await type('confirmation-code', '123456');
    await press('confirmation-submit');
    expect(account.callsOf('signInWithPassword')).toEqual([['laura@canalsorvan.com', 'Secreta#1']]);
    expect(shownAlert()?.message).toBe('Ya estás registrado, disfruta del mejor entrenimiento');
    expect(isBusy('confirmation-submit')).toBe(true);
    await answerAlert();
    await advance(500);
    expect(stackOf(store, 'Main')).toBe('Home');
  });

  it('signed in but without the user record, says one message and leads to sign in instead of staying busy', async () => {
    const account = new AccountDouble(null);
    account.failWith('fetchCurrentUser', 'NetworkError');
    const { store } = await openCode(
      { username: 'laura@canalsorvan.com', password: 'Secreta#1' },
      account,
    );
    await type('confirmation-code', '123456');
    await press('confirmation-submit');
    expect((await takeAlert())?.message).toBe(
      'Ya estás registrado, disfruta del mejor entrenimiento',
    );
    await advance(500);
    expect(shownAlert()).toBeNull();
    expect(stackOf(store, 'Main')).toBe('Welcome > Authentication');
    expect(store.getState().user).toBe(false);
  });

  const pass = { username: 'laura@canalsorvan.com', password: 'Secreta#1' };
  it.each<[string, { username: string; password?: string }, boolean, RouteName[]]>([
    ['no password handed over', { username: 'laura@canalsorvan.com' }, false, ['Registration']],
    ['a refused sign-in', pass, true, ['Registration']],
    ['a refused sign-in, come through sign-in', pass, true, ['Authentication', 'Registration']],
  ])(
    'after %s asks to sign in, and its button goes back to it',
    async (_case, params, tries, road) => {
      const account = new AccountDouble(null);
      account.failWith('signInWithPassword', 'NotAuthorizedException');
      const { store } = await openCode(params, account, road);
      await type('confirmation-code', '123456');
      await press('confirmation-submit');
      expect(account.callsOf('signInWithPassword')).toHaveLength(tries ? 1 : 0);
      expect(shownAlert()).toEqual({
        title: 'Mensaje',
        message: 'Ya estás registrado, inicia y disfruta del mejor entrenimiento',
        buttons: ['OK'],
      });
      expect(isBusy('confirmation-submit')).toBe(true);
      await answerAlert();
      // Never a sign-in screen above the old registration: the one beneath, or one in its place.
      expect(stackOf(store, 'Main')).toBe('Welcome > Authentication');
    },
  );

  it('confirms "vacio" when no address was handed over', async () => {
    const { account } = await openCode(undefined);
    await type('confirmation-code', '123456');
    await press('confirmation-submit');
    expect(account.callsOf('confirmRegistration')).toEqual([['vacio', '123456']]);
  });
});
