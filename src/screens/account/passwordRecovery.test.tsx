import { act, screen } from '@testing-library/react-native';

import { back, navigate } from '../../routing/commands';
import { AccountDouble } from '../../test/accountDouble';
import {
  advance,
  openAccountRoutes,
  press,
  shownAlert,
  takeAlert,
  type,
  expectAnswered,
  expectRefused,
} from '../../test/accountScreens';
import { focusedRoute, stackOf } from '../../test/navigationState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const openEmailStep = (account = new AccountDouble(null)) =>
  openAccountRoutes(['Authentication', 'EmailForgotPassword'], { account });

describe('asking for a recovery code', () => {
  it.each<[string, string | undefined, string | null, string | null]>([
    ['never typed', undefined, null, 'Lo Sentimos - Tu correo no es válido.'],
    ['not an address', 'laura@canalsorvan', null, 'Lo Sentimos - Tu correo no es válido.'],
    [
      'over the limit',
      'laura@canalsorvan.com',
      'LimitExceededException',
      'Lo Sentimos - Limite de intentos superado, por favor intenta más tarde.',
    ],
    [
      'unknown',
      'nadie@canalsorvan.com',
      'UserNotFoundException',
      'Lo Sentimos - El correo no se encuentra registrado.',
    ],
    ['any other failure', 'laura@canalsorvan.com', 'NetworkError', null],
    // A code is the pool's text: one that names an object's own member is still unknown.
    ['failing with an odd code', 'laura@canalsorvan.com', 'toString', null],
  ])('an address %s', async (_case, address, code, message) => {
    const account = new AccountDouble(null);
    if (code) account.failWith('requestPasswordReset', code);
    const { store } = await openEmailStep(account);
    if (address !== undefined) await type('recovery-email', address);
    await press('recovery-submit');
    expectAnswered('recovery-submit', message);
    expect(account.callsOf('requestPasswordReset')).toHaveLength(code ? 1 : 0);
    expect(focusedRoute(store)).toBe('Main/EmailForgotPassword');
  });

  it('opens the code step, and is idle with the address kept after coming back', async () => {
    const { store, account, analytics } = await openEmailStep();
    await type('recovery-email', 'laura@canalsorvan.com');
    await press('recovery-submit');
    expect(await takeAlert()).toMatchObject({
      message:
        'Hemos enviado el código de recuperación a tu correo. El código tiene una duración de 24 horas.',
    });
    expect(focusedRoute(store)).toBe('Main/CodeConfirmationPassword');
    await act(async () => store.dispatch(back()));
    await advance(1000);
    expect(screen.getByTestId('recovery-email').props.value).toBe('laura@canalsorvan.com');
    await press('recovery-submit');
    expect(account.callsOf('requestPasswordReset')).toEqual([
      ['laura@canalsorvan.com'],
      ['laura@canalsorvan.com'],
    ]);
    expect(analytics.events).toContainEqual({
      name: 'pageview',
      params: { screen_name: 'Recuperar contraseña', previous_screen: 'Inicio de sesión' },
    });
  });
});

describe('setting the new password', () => {
  async function openCodeStep(account = new AccountDouble(null)) {
    const app = await openEmailStep(account);
    await act(async () =>
      app.store.dispatch(
        navigate('CodeConfirmationPassword', { username: 'laura@canalsorvan.com' }),
      ),
    );
    return app;
  }

  it.each<[string, { code?: string; password?: string; confirm?: string }, string]>([
    ['the untouched form: the code first', {}, 'Ingersa tu código de verificación'],
    ['no new password', { code: '1', confirm: 'x' }, ' Ingresa tu nueva contraseña'],
    ['no confirmation', { code: '1', password: 'x' }, 'Lo Sentimos - Confirma tu nueva contraseña'],
    [
      'passwords that differ',
      { code: '1', password: 'abc', confirm: 'abc ' },
      'Lo Sentimos - Los contraseñas no coinciden.',
    ],
  ])('%s', async (_case, form, message) => {
    const { account } = await openCodeStep();
    if (form.code !== undefined) await type('new-password-code', form.code);
    if (form.password !== undefined) await type('new-password', form.password);
    if (form.confirm !== undefined) await type('new-password-confirm', form.confirm);
    await press('new-password-submit');
    expectRefused('new-password-submit', message, account, 'confirmPasswordReset');
  });

  it.each([
    ['CodeMismatchException', 'Lo Sentimos - El código no es correcto.'],
    ['InvalidPasswordException', null],
    // The pool's answer once too many wrong codes were typed: no message names it here.
    ['LimitExceededException', null],
  ])('answers %s with its message or none, and is idle again', async (code, message) => {
    const account = new AccountDouble(null);
    account.failWith('confirmPasswordReset', code);
    await openCodeStep(account);
    await type('new-password-code', '123456');
    await type('new-password', 'ab');
    await type('new-password-confirm', 'ab');
    await press('new-password-submit');
    // A short password goes to the pool: the pool's rules apply, not the registration's.
    expect(account.callsOf('confirmPasswordReset')).toEqual([
      ['laura@canalsorvan.com', '123456', 'ab'],
    ]);
    expectAnswered('new-password-submit', message);
  });

  it('returns to the sign-in screen that started it, which keeps what was typed', async () => {
    const account = new AccountDouble(null);
    const app = await openAccountRoutes(['Authentication'], { account });
    await type('sign-in-email', 'laura@canalsorvan.com');
    await act(async () => app.store.dispatch(navigate('EmailForgotPassword')));
    await act(async () =>
      app.store.dispatch(
        navigate('CodeConfirmationPassword', { username: 'laura@canalsorvan.com' }),
      ),
    );
    await type('new-password-code', '123456');
    await type('new-password', 'Nueva#2024');
    await type('new-password-confirm', 'Nueva#2024');
    await press('new-password-submit');
    expect(shownAlert()).toEqual({
      title: 'Mensaje',
      message: 'Tu contraseña ha sido actualizada',
      buttons: ['OK'],
    });
    await advance(1000);
    expect(stackOf(app.store, 'Main')).toBe('Welcome > Authentication');
    expect(screen.getByTestId('sign-in-email').props.value).toBe('laura@canalsorvan.com');
  });
});
