import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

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
  expectRefused,
} from '../../test/accountScreens';
import { installBackButton } from '../../test/backHandler';
import { focusedRoute, stackOf } from '../../test/navigationState';

const openRegistration = (account = new AccountDouble(null)) =>
  openAccountRoutes(['Registration'], { account });

async function pickGender(label: string) {
  await press('registration-gender');
  await press(`registration-gender-${label}`);
}

async function pickBirthdate(date: Date) {
  await press('registration-birthdate');
  await act(async () =>
    fireEvent(screen.getByTestId('registration-birthdate-panel'), 'confirm', date),
  );
}

type Personal = { given?: string; family?: string; gender?: string; birth?: Date };

async function fillPersonal({ given, family, gender, birth }: Personal) {
  if (given !== undefined) await type('registration-given-name', given);
  if (family !== undefined) await type('registration-family-name', family);
  if (gender !== undefined) await pickGender(gender);
  if (birth !== undefined) await pickBirthdate(birth);
}

const fullPersonal: Personal = {
  given: 'Laura',
  family: 'Gómez',
  gender: 'Mujer',
  birth: new Date(1990, 4, 14),
};

type Account = {
  email?: string;
  phone?: string;
  password?: string;
  confirm?: string;
  terms?: boolean;
};

async function fillAccount({ email, phone, password, confirm, terms }: Account) {
  if (email !== undefined) await type('registration-email', email);
  if (phone !== undefined) await type('registration-phone', phone);
  if (password !== undefined) await type('registration-password', password);
  if (confirm !== undefined) await type('registration-confirm-password', confirm);
  if (terms) await press('registration-terms');
}

const fullAccount: Account = {
  email: 'laura@canalsorvan.com',
  phone: '3001234567',
  password: 'Secreta#1',
  confirm: 'Secreta#1',
  terms: true,
};

async function openSecondStep(account = new AccountDouble(null), personal = fullPersonal) {
  const app = await openRegistration(account);
  await fillPersonal(personal);
  await press('registration-continue');
  expect(shownAlert()).toBeNull();
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first step', () => {
  it.each<[string, Personal, string]>([
    ['the untouched form: the names first', {}, 'Bienvenido - ¿Cómo te llamas?'],
    ['no surnames', { given: 'Laura', gender: 'Mujer' }, 'Lo Sentimos - Faltó tu apellido'],
    [
      'no gender',
      { given: 'Laura', family: 'Gómez', birth: new Date(1990, 4, 14) },
      'Lo Sentimos - selecciona tu género',
    ],
  ])('%s', async (_case, personal, message) => {
    await openRegistration();
    await fillPersonal(personal);
    await press('registration-continue');
    expect(shownAlert()).toEqual({ title: 'Mensaje', message, buttons: ['OK'] });
    expect(screen.getByTestId('registration-personal')).toBeOnTheScreen();
  });

  // Runs under both presets: iOS lets the first step go without a birth date and sends the
  // placeholder, Android stops at it.
  it(`takes erased names as filled in; without a birth date (${Platform.OS}) ${Platform.OS === 'ios' ? 'sends "0000-00-00"' : 'stops'}`, async () => {
    const account = new AccountDouble(null);
    await openRegistration(account);
    await fillPersonal({ given: 'x', family: 'y', gender: 'Hombre' });
    await press('registration-continue');
    if (Platform.OS !== 'ios') {
      expect(shownAlert()).toEqual({
        title: 'Mensaje',
        message: 'Lo Sentimos - Faltó tu fecha de nacimiento',
        buttons: ['OK'],
      });
      expect(screen.getByTestId('registration-personal')).toBeOnTheScreen();
      return;
    }
    expect(shownAlert()).toBeNull();
    expect(screen.getByTestId('registration-account')).toBeOnTheScreen();
    expect(screen.queryByTestId('registration-personal')).toBeNull();
    await fillAccount({ email: 'a@b.co', password: '123456', confirm: '123456', terms: true });
    await press('registration-submit');
    expect(account.callsOf('registerAccount')[0]?.[2]).toMatchObject({ birthdate: '0000-00-00' });
  });

  it('shows the chosen gender and birth date, and sends the keys', async () => {
    const account = new AccountDouble(null);
    await openRegistration(account);
    await type('registration-given-name', 'Laura');
    await type('registration-given-name', '');
    await type('registration-family-name', 'Gómez ');
    await pickGender('Prefiero no decir');
    await pickBirthdate(new Date(2001, 0, 9));
    expect(screen.getByText('Prefiero no decir')).toBeOnTheScreen();
    expect(screen.getByText('2001-01-09')).toBeOnTheScreen();
    await press('registration-continue');
    await fillAccount(fullAccount);
    await press('registration-submit');
    expect(account.callsOf('registerAccount')).toEqual([
      [
        'laura@canalsorvan.com',
        'Secreta#1',
        {
          email: 'laura@canalsorvan.com',
          given_name: '',
          family_name: 'Gómez ',
          gender: 'prefiero no decir',
          birthdate: '2001-01-09',
          phone_number: '+573001234567',
        },
      ],
    ]);
  });
});

describe('second step', () => {
  it.each<[string, Account, string]>([
    ['the untouched form: the e-mail first', {}, 'Lo Sentimos - Hay algo mal en tu correo'],
    [
      'an address with a "+"',
      { ...fullAccount, email: 'laura+tv@canalsorvan.com' },
      'Lo Sentimos - Hay algo mal en tu correo',
    ],
    [
      'no password',
      { email: 'laura@canalsorvan.com', confirm: 'x', terms: true },
      'Lo Sentimos - Ingresa tu contraseña',
    ],
    [
      'no confirmation',
      { email: 'laura@canalsorvan.com', password: 'Secreta#1' },
      'Lo Sentimos - Confirma tu contraseña',
    ],
    [
      'five characters and no terms: the length first',
      { email: 'laura@canalsorvan.com', password: '12345', confirm: '12345' },
      'Lo Sentimos - La contraseña debe ser igual o mayor a 6 caracteres de longitud',
    ],
    [
      'six characters that differ, no terms: the terms first',
      { email: 'laura@canalsorvan.com', password: '123456', confirm: '654321' },
      'Estas a un paso - Lee y confirma los términos y condiciones',
    ],
    [
      'terms ticked twice are not accepted',
      { email: 'laura@canalsorvan.com', password: '123456', confirm: '123456', terms: true },
      'Estas a un paso - Lee y confirma los términos y condiciones',
    ],
    [
      'a trailing space in the confirmation',
      { ...fullAccount, confirm: 'Secreta#1 ' },
      'Lo Sentimos - Las contraseñas no coinciden.',
    ],
  ])('%s', async (name, form, message) => {
    const account = new AccountDouble(null);
    await openSecondStep(account);
    await fillAccount(form);
    if (name.startsWith('terms ticked twice')) await press('registration-terms');
    await press('registration-submit');
    expectRefused('registration-submit', message, account, 'registerAccount');
  });

  it('keeps "+57" and the digits while the field shows the digits; erased, "+57" alone', async () => {
    const account = new AccountDouble(null);
    account.failWith('registerAccount', 'NetworkError');
    await openSecondStep(account);
    await fillAccount(fullAccount);
    expect(screen.getByTestId('registration-phone').props.value).toBe('3001234567');
    await press('registration-submit');
    await type('registration-phone', '');
    await press('registration-submit');
    expect(
      account
        .callsOf('registerAccount')
        .map((c) => (c[2] as { phone_number: string }).phone_number),
    ).toEqual(['+573001234567', '+57']);
  });

  it('takes digits only in "Celular"', async () => {
    const account = new AccountDouble(null);
    account.failWith('registerAccount', 'NetworkError');
    await openSecondStep(account);
    await fillAccount({ ...fullAccount, phone: '300abc12' });
    expect(screen.getByTestId('registration-phone').props.value).toBe('30012');
    await press('registration-submit');
    expect(account.callsOf('registerAccount')[0]?.[2]).toMatchObject({ phone_number: '+5730012' });
  });

  it('sends an empty number when the field was never typed in', async () => {
    const account = new AccountDouble(null);
    await openSecondStep(account);
    await fillAccount({ ...fullAccount, phone: undefined });
    await press('registration-submit');
    expect(account.callsOf('registerAccount')[0]?.[2]).toMatchObject({ phone_number: '' });
  });
});

describe('signing up', () => {
  it('tells of the mailed code and opens the code screen with the address and password, still busy', async () => {
    const { store } = await openSecondStep();
    await fillAccount(fullAccount);
    await press('registration-submit');
    expect(await takeAlert()).toEqual({
      title: 'Mensaje',
      message: 'Hemos enviado un código a tu correo. El código tiene una duración de 24 horas.',
      buttons: ['OK'],
    });
    expect(focusedRoute(store)).toBe('Main/CodeConfirmation');
    const route = store.getState().navigation;
    expect(JSON.stringify(route)).toContain(
      '"params":{"username":"laura@canalsorvan.com","password":"Secreta#1"}',
    );
    expect(isBusy('registration-submit')).toBe(true);
  });

  it('offers to go back or to ask for a code when the account exists', async () => {
    const account = new AccountDouble(null);
    account.failWith('registerAccount', 'UsernameExistsException');
    const { store } = await openSecondStep(account);
    await fillAccount(fullAccount);
    await press('registration-submit');
    expect(shownAlert()).toEqual({
      title: 'Lo sentimos',
      message:
        'El usuario ya se encuentra registrado. Si olvidaste tu contraseña, puedes solicitar un código de confirmación.',
      buttons: ['Regresar al formulario', 'Solicitar código'],
    });
    expect(isBusy('registration-submit')).toBe(false);
    await answerAlert('Regresar al formulario');
    expect(focusedRoute(store)).toBe('Main/Registration');
    expect(screen.getByTestId('registration-email').props.value).toBe('laura@canalsorvan.com');

    account.failWith('resendRegistrationCode', 'LimitExceededException');
    await press('registration-submit');
    await answerAlert('Solicitar código');
    expect(account.callsOf('resendRegistrationCode')).toEqual([['laura@canalsorvan.com']]);
    expect(focusedRoute(store)).toBe('Main/CodeConfirmation');
    expect(JSON.stringify(store.getState().navigation)).toContain(
      '"params":{"username":"laura@canalsorvan.com"}}',
    );
    expect(shownAlert()).toBeNull();
  });

  it.each([
    [
      'InvalidParameterException',
      'Lo Sentimos - El celular no es valido, solo debe contener números.',
    ],
    [
      'LimitExceededException',
      'Lo Sentimos - Límite de intentos superado, por favor intenta más tarde.',
    ],
    ['NetworkError', null],
    ['InvalidPasswordException', null],
  ])('answers %s with its message or none, and is idle again', async (code, message) => {
    const account = new AccountDouble(null);
    account.failWith('registerAccount', code);
    await openSecondStep(account);
    await fillAccount(fullAccount);
    await press('registration-submit');
    expectAnswered('registration-submit', message);
  });

  it('opens the data-protection document outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSecondStep();
    await press('registration-terms-link');
    expect(open).toHaveBeenCalledWith(
      'http://127.0.0.1:8787/ImgCanal/Proteccion-datos-personales-SORVAN.pdf',
    );
    open.mockRestore();
  });

  it('logs its page view as coming from the sign-in, and offers the hosted sign-ins', async () => {
    const { analytics, account } = await openRegistration();
    await press('sign-in-facebook');
    expect(account.callsOf('signInWithProvider')).toEqual([['Facebook']]);
    expect(analytics.events).toContainEqual({
      name: 'pageview',
      params: { screen_name: 'Registro de usuario', previous_screen: 'Inicio de sesión' },
    });
  });
});

describe('while the screen exists', () => {
  it('takes the back button: it closes the code screen above, then the screen itself', async () => {
    const back = installBackButton();
    const { store } = await openSecondStep();
    await fillAccount(fullAccount);
    await press('registration-submit');
    await takeAlert();
    expect(stackOf(store, 'Main')).toBe('Welcome > Registration > CodeConfirmation');
    const withScreen = back.handlerCount;
    expect(await back.press()).toBe(true);
    await advance(1000);
    expect(stackOf(store, 'Main')).toBe('Welcome > Registration');
    expect(await back.press()).toBe(true);
    await advance(1000);
    expect(stackOf(store, 'Main')).toBe('Welcome');
    // Its handler went with the screen.
    expect(back.handlerCount).toBe(withScreen - 1);
    back.restore();
  });

  it('finishes the sign-in that the code screen performs above it, to Home alone', async () => {
    const account = new AccountDouble(null);
    const { store } = await openSecondStep(account);
    await fillAccount(fullAccount);
    await press('registration-submit');
    await takeAlert();
    await type('confirmation-code', '123456');
    await press('confirmation-submit');
    expect(await takeAlert()).toMatchObject({
      message: 'Ya estás registrado, disfruta del mejor entrenimiento',
    });
    await advance(500);
    expect(stackOf(store, 'Main')).toBe('Home');
    expect(store.getState().user).toMatchObject({
      userdata: { email: 'laura@canalsorvan.com', given_name: 'Laura' },
    });
  });
});
