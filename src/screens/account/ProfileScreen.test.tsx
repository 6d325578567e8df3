import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigate } from '../../routing/commands';
import type { IdentityClaims } from '../../services/account/AccountService';
import { setUser } from '../../state/user';
import { AccountDouble } from '../../test/accountDouble';
import { ACCOUNT_DELETED, accountDeleted } from '../../state/accountEvents';
import {
  answerAlert,
  isBusy,
  laura,
  press,
  shownAlert,
  takeAlert,
  type,
  expectAnswered,
  expectRefused,
} from '../../test/accountScreens';
import { memoryStorage } from '../../test/memoryStorage';
import { focusedRoute } from '../../test/navigationState';
import { renderApp } from '../../test/renderApp';

async function openProfile(claims: IdentityClaims = laura, account = new AccountDouble(claims)) {
  const app = await renderApp({
    account,
    preloadedState: { user: { token: 'TKQWZPLMVRX', userdata: claims } },
  });
  await act(async () => {});
  await act(async () => app.store.dispatch(navigate('Profile')));
  app.analytics.clear();
  return { ...app, account };
}

/** What a field shows: an input's value, or the text of a read-only one. */
const field = (testID: string) => {
  const element = screen.getByTestId(testID);
  return (element.props.value ?? element.props.children) as string;
};

const sent = (account: AccountDouble) => account.callsOf('updateAttributes').map((c) => c[1]);

const pressed = {
  name: 'ui_interaction',
  params: { screen_name: 'Mi perfil', interaction_type: 'Click', Element: 'Actualizar' },
};

describe('profile', () => {
  it('shows the claims, and sends the three attributes unchanged when nothing was edited', async () => {
    const { account, analytics } = await openProfile();
    expect(field('profile-name')).toBe('Laura Gómez');
    expect(field('profile-email')).toBe('laura@canalsorvan.com');
    expect(field('profile-phone')).toBe('3001234567');
    expect(screen.getByText('Mujer')).toBeOnTheScreen();
    expect(screen.getByText('1990-05-14')).toBeOnTheScreen();
    await press('profile-submit');
    expect(sent(account)).toEqual([
      { phone_number: '+573001234567', birthdate: '1990-05-14', gender: 'mujer' },
    ]);
    expect(await takeAlert()).toEqual({
      title: 'OK',
      message: 'Se actualizaron tus datos!',
      buttons: ['OK'],
    });
    expect(analytics.events).toEqual([pressed]);
    expect(isBusy('profile-submit')).toBe(false);
  });

  it('sends the edits: the gender key, the picked day and "+57" before the typed text', async () => {
    const { account, store } = await openProfile();
    await press('profile-gender');
    await press('profile-gender-Prefiero no decir');
    await press('profile-birthdate');
    await act(async () =>
      fireEvent(screen.getByTestId('profile-birthdate-panel'), 'confirm', new Date(1991, 1, 3)),
    );
    await type('profile-phone', '');
    await press('profile-submit');
    expect(sent(account)).toEqual([
      { phone_number: '+57', birthdate: '1991-02-03', gender: 'prefiero no decir' },
    ]);
    // The store keeps the claims it had.
    expect(store.getState().user).toEqual({ token: 'TKQWZPLMVRX', userdata: laura });
  });

  it.each<[string, Partial<IdentityClaims>, string]>([
    [
      'no gender, whatever else',
      { gender: undefined, birthdate: '0000-00-00', phone_number: undefined },
      'Lo Sentimos - selecciona tu género',
    ],
    ['no mobile number', { phone_number: undefined }, 'Lo Sentimos - Faltó tu numero de celular'],
  ])('stops at %s, after logging the press', async (_case, change, message) => {
    const { account, analytics } = await openProfile({ ...laura, ...change });
    await press('profile-submit');
    expectRefused('profile-submit', message, account, 'fetchPoolUser');
    expect(analytics.events).toEqual([pressed]);
  });

  // Runs under both presets: silent on iOS, a message on Android.
  it(`stops at the never-picked birth date (${Platform.OS})`, async () => {
    const { account } = await openProfile({ ...laura, birthdate: '0000-00-00' });
    expect(screen.getByText('Fecha de nacimiento')).toBeOnTheScreen();
    await press('profile-submit');
    expect(shownAlert()).toEqual(
      Platform.OS === 'ios'
        ? null
        : {
            title: 'Mensaje',
            message: 'Lo Sentimos - Faltó tu fecha de nacimiento',
            buttons: ['OK'],
          },
    );
    expect(account.callsOf('fetchPoolUser')).toEqual([]);
    expect(isBusy('profile-submit')).toBe(false);
  });

  it('lets an unknown gender key and a missing birth date through', async () => {
    const { account } = await openProfile({ ...laura, gender: 'otro', birthdate: undefined });
    expect(screen.getByText('Selecciona tu genero')).toBeOnTheScreen();
    await press('profile-submit');
    expect(sent(account)).toEqual([
      { phone_number: '+573001234567', birthdate: undefined, gender: 'otro' },
    ]);
  });

  it.each([
    [
      'fetchPoolUser',
      'UserUnAuthenticatedException',
      'Lo Sentimos - No pudimos actualizar tus datos, intenta más tarde.',
    ],
    [
      'updateAttributes',
      'InvalidParameterException',
      'Lo Sentimos - El celular no es valido, solo debe contener números.',
    ],
    [
      'updateAttributes',
      'NetworkError',
      'Lo Sentimos - No pudimos actualizar tus datos, intenta más tarde.',
    ],
  ] as const)('gives the button back when %s fails with %s', async (operation, code, message) => {
    const account = new AccountDouble(laura);
    account.failWith(operation, code);
    await openProfile(laura, account);
    await press('profile-submit');
    expectAnswered('profile-submit', message);
  });

  it('takes digits only in "Celular", as the registration does', async () => {
    const { account } = await openProfile();
    await type('profile-phone', '12ab');
    expect(field('profile-phone')).toBe('12');
    await press('profile-submit');
    expect(sent(account)[0]).toMatchObject({ phone_number: '+5712' });
  });

  it('keeps edits while the tab lives and refills from each new user record', async () => {
    const { store, account } = await openProfile();
    await type('profile-phone', '3110000000');
    await act(async () => store.dispatch(navigate('Home')));
    await act(async () => store.dispatch(navigate('Profile')));
    expect(field('profile-phone')).toBe('3110000000');

    const pedro = {
      sub: 'sub-pedro',
      email: 'pedro@canalsorvan.com',
      given_name: 'Pedro',
      gender: 'hombre',
      phone_number: '+573209999999',
    };
    account.setSignedInUser(pedro);
    await act(async () => store.dispatch(setUser(pedro)));
    expect(field('profile-name')).toBe('Pedro');
    expect(field('profile-email')).toBe('pedro@canalsorvan.com');
    expect(field('profile-phone')).toBe('3209999999');
    await press('profile-submit');
    expect(sent(account)).toEqual([
      { phone_number: '+573209999999', birthdate: undefined, gender: 'hombre' },
    ]);
  });

  it('empties when the viewer signs out, though the tab stays alive', async () => {
    const { store, account } = await openProfile();
    await type('profile-phone', '3110000000');
    await act(async () => account.signOutUser());
    await act(async () => store.dispatch(navigate('Profile')));
    // The read-only fields fall back to their placeholders.
    expect(field('profile-name')).toBe('Nombres');
    expect(field('profile-email')).toBe('Correo electronico');
    expect(field('profile-phone')).toBe('');
    expect(screen.queryByText('Laura Gómez')).toBeNull();
    expect(screen.queryByText('Mujer')).toBeNull();
    expect(screen.queryByText('1990-05-14')).toBeNull();
  });
});

describe('deleting the account', () => {
  async function openWithActions(storage = memoryStorage()) {
    const actions: { type: string; payload?: unknown }[] = [];
    const account = new AccountDouble(laura);
    const app = await renderApp({
      account,
      storage,
      preloadedState: { user: { token: 'TKQWZPLMVRX', userdata: laura } },
      beforeRender: (store) => {
        const dispatch = store.dispatch;
        store.dispatch = ((action: { type: string }) => {
          actions.push(action);
          return dispatch(action);
        }) as typeof store.dispatch;
      },
    });
    // The start-up's own move to "Home" comes after a wait: let it pass first, or on a busy
    // machine it lands after whatever the test does next.
    await screen.findByTestId('screen-Home', {}, { timeout: 5000 });
    await act(async () => app.store.dispatch(navigate('Profile')));
    app.analytics.clear();
    return { ...app, account, actions, storage };
  }

  it('asks first, saying what is lost, and "Cancelar" deletes nothing', async () => {
    const { account, store, analytics } = await openWithActions();

    await press('profile-delete-account');

    expect(shownAlert()).toEqual({
      title: '¿Eliminar tu cuenta?',
      message: expect.stringContaining('No podrás recuperarlos'),
      buttons: ['Cancelar', 'Eliminar cuenta'],
    });
    await answerAlert('Cancelar');
    expect(account.callsOf('deleteAccount')).toEqual([]);
    expect(focusedRoute(store)).toBe('Profile/Profile');
    expect(analytics.events).toEqual([
      {
        name: 'ui_interaction',
        params: {
          screen_name: 'Mi perfil',
          interaction_type: 'Click',
          Element: 'Eliminar mi cuenta',
        },
      },
    ]);
  });

  it('once the pool has deleted it, forgets the viewer everywhere and shows "Welcome"', async () => {
    const { account, store, actions, storage, analytics } = await openWithActions();
    const held = account.hold('deleteAccount');

    await press('profile-delete-account');
    await answerAlert('Eliminar cuenta');

    expect(isBusy('profile-delete-account')).toBe(true);
    // Nothing goes before the pool answers: a refusal must leave the viewer as they were.
    expect(actions.map((a) => a.type)).not.toContain(ACCOUNT_DELETED);
    expect(store.getState().user).not.toBe(false);

    await act(async () => held.release());
    await act(async () => {});

    expect(actions).toContainEqual(accountDeleted('sub-laura'));
    expect(store.getState().user).toBe(false);
    expect(focusedRoute(store)).toBe('Main/Welcome');
    expect(screen.getByTestId('screen-Welcome')).toBeOnTheScreen();
    expect(analytics.userIds).toEqual([null]);
    // Firebase's data on the phone goes too, or later events join the deleted viewer's.
    expect(analytics.resets).toBe(1);
    expect(await takeAlert()).toMatchObject({ title: 'Cuenta eliminada' });
    await act(async () => {});
    expect([...storage.data.values()].join()).not.toContain('laura@canalsorvan.com');
  });

  it.each(['NetworkError', 'NotAuthorizedException', 'TimeoutError'])(
    'when the pool fails with %s, keeps the viewer signed in on the profile and says so',
    async (code) => {
      const { account, store, actions, analytics } = await openWithActions();
      account.failWith('deleteAccount', code);

      await press('profile-delete-account');
      await answerAlert('Eliminar cuenta');

      expect(await takeAlert()).toEqual({
        title: 'Mensaje',
        message: 'Lo Sentimos - No pudimos eliminar tu cuenta, intenta más tarde.',
        buttons: ['OK'],
      });
      expect(isBusy('profile-delete-account')).toBe(false);
      expect(focusedRoute(store)).toBe('Profile/Profile');
      expect(store.getState().user).toMatchObject({ userdata: laura });
      expect(actions.map((a) => a.type)).not.toContain(ACCOUNT_DELETED);
      expect(analytics.resets).toBe(0);
    },
  );
});
