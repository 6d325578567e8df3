// What stops each step of the registration, in the order the viewer is told: the first
// failing check is the one message shown, so the order is part of the screen's behaviour.
import { isValidEmail } from './isValidEmail';
import { NO_BIRTHDATE } from './accountFields';

export type RegistrationStep = 'personal' | 'account';

/** The fields as the form holds them: undefined until typed in, '' once erased. */
export type RegistrationForm = {
  given_name?: string;
  family_name?: string;
  gender?: string;
  birthdate: string;
  email?: string;
  password?: string;
  confirmPassword?: string;
  term: boolean;
};

type Check = readonly [fails: (form: RegistrationForm) => boolean, message: string];

const personalChecks = (birthdateRequired: boolean): readonly Check[] => [
  [(f) => f.given_name === undefined, 'Bienvenido - ¿Cómo te llamas?'],
  [(f) => f.family_name === undefined, 'Lo Sentimos - Faltó tu apellido'],
  [(f) => f.gender === undefined, 'Lo Sentimos - selecciona tu género'],
  [
    (f) => f.birthdate === NO_BIRTHDATE && birthdateRequired,
    'Lo Sentimos - Faltó tu fecha de nacimiento',
  ],
];

const accountChecks: readonly Check[] = [
  [(f) => !isValidEmail(f.email), 'Lo Sentimos - Hay algo mal en tu correo'],
  [(f) => f.password === undefined, 'Lo Sentimos - Ingresa tu contraseña'],
  [(f) => f.confirmPassword === undefined, 'Lo Sentimos - Confirma tu contraseña'],
  [
    (f) => (f.password ?? '').length < 6,
    'Lo Sentimos - La contraseña debe ser igual o mayor a 6 caracteres de longitud',
  ],
  [(f) => !f.term, 'Estas a un paso - Lee y confirma los términos y condiciones'],
  [(f) => f.password !== f.confirmPassword, 'Lo Sentimos - Las contraseñas no coinciden.'],
];

/** The message that stops `step` for `form`, or undefined when the step may go on. */
export function registrationProblem(
  step: RegistrationStep,
  form: RegistrationForm,
  birthdateRequired: boolean,
): string | undefined {
  const checks = step === 'personal' ? personalChecks(birthdateRequired) : accountChecks;
  return checks.find(([fails]) => fails(form))?.[1];
}
