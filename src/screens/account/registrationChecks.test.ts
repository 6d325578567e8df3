import { NO_BIRTHDATE } from './accountFields';
import { registrationProblem, type RegistrationForm } from './registrationChecks';

const personal: RegistrationForm = {
  given_name: 'Laura',
  family_name: 'Gómez',
  gender: 'mujer',
  birthdate: '1990-05-14',
  term: false,
};

const account: RegistrationForm = {
  birthdate: NO_BIRTHDATE,
  email: 'laura@canalsorvan.com',
  password: 'Secreta#1',
  confirmPassword: 'Secreta#1',
  term: true,
};

describe('registrationProblem', () => {
  it.each<[string, Partial<RegistrationForm>, boolean, string | undefined]>([
    ['everything given', {}, true, undefined],
    [
      'nothing given: the names come first',
      { given_name: undefined, family_name: undefined, gender: undefined, birthdate: NO_BIRTHDATE },
      true,
      'Bienvenido - ¿Cómo te llamas?',
    ],
    ['erased names count as given', { given_name: '', family_name: '' }, true, undefined],
    [
      'no surnames, before the gender',
      { family_name: undefined, gender: undefined },
      true,
      'Lo Sentimos - Faltó tu apellido',
    ],
    [
      'no gender, before the birth date',
      { gender: undefined, birthdate: NO_BIRTHDATE },
      true,
      'Lo Sentimos - selecciona tu género',
    ],
    [
      'no birth date where it is required',
      { birthdate: NO_BIRTHDATE },
      true,
      'Lo Sentimos - Faltó tu fecha de nacimiento',
    ],
    ['no birth date where it is not', { birthdate: NO_BIRTHDATE }, false, undefined],
  ])('first step, %s', (_case, change, birthdateRequired, message) => {
    expect(registrationProblem('personal', { ...personal, ...change }, birthdateRequired)).toBe(
      message,
    );
  });

  it.each<[string, Partial<RegistrationForm>, string | undefined]>([
    ['everything given', {}, undefined],
    [
      'a wrong address, before any password',
      { email: 'laura@', password: undefined },
      'Lo Sentimos - Hay algo mal en tu correo',
    ],
    ['no address', { email: undefined }, 'Lo Sentimos - Hay algo mal en tu correo'],
    [
      'no password, before the confirmation',
      { password: undefined, confirmPassword: undefined },
      'Lo Sentimos - Ingresa tu contraseña',
    ],
    [
      'no confirmation, before the length',
      { password: '123', confirmPassword: undefined },
      'Lo Sentimos - Confirma tu contraseña',
    ],
    [
      'a short password, before the terms',
      { password: '12345', confirmPassword: '12345', term: false },
      'Lo Sentimos - La contraseña debe ser igual o mayor a 6 caracteres de longitud',
    ],
    ['six characters are enough', { password: '123456', confirmPassword: '123456' }, undefined],
    [
      'terms not accepted, before the match',
      { confirmPassword: 'Otra#123', term: false },
      'Estas a un paso - Lee y confirma los términos y condiciones',
    ],
    [
      'passwords that differ',
      { confirmPassword: 'Otra#123' },
      'Lo Sentimos - Las contraseñas no coinciden.',
    ],
    [
      'an erased confirmation differs',
      { confirmPassword: '' },
      'Lo Sentimos - Las contraseñas no coinciden.',
    ],
  ])('second step, %s', (_case, change, message) => {
    expect(registrationProblem('account', { ...account, ...change }, true)).toBe(message);
  });

  it('checks only the fields of the step asked about', () => {
    expect(
      registrationProblem('account', { ...account, given_name: undefined }, true),
    ).toBeUndefined();
    expect(
      registrationProblem('personal', { ...personal, email: undefined }, true),
    ).toBeUndefined();
  });
});
