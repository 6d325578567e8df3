// What the operator gives the review-account tool, checked before anything is sent. The
// password comes only from the environment: on the command line it would stay in the shell's
// history and show in `ps` to every user of the machine. No message here repeats a stray
// argument or the value of an unknown option, in case it was a password after all.
import { judgePassword } from '../../dev/account-pool/policies';
import { isValidEmail } from '../../src/screens/account/isValidEmail';

export const PASSWORD_VARIABLE = 'REVIEW_ACCOUNT_PASSWORD';
export const DEFAULT_EMAIL = 'revision.tiendas@canalsorvan.com';

export type Inputs = {
  userPoolId: string;
  region: string;
  email: string;
  password: string;
  /** Another pool's address (the local one); AWS's own by default. */
  endpoint?: string;
};

/** One line for the operator; the tool stops with status 1. */
export class InputError extends Error {
  constructor(line: string) {
    super(line);
    this.name = 'InputError';
  }
}

export const USAGE = `Uso: npm run review-account -- --user-pool-id <región_id> [--email <correo>] [--region <región>] [--endpoint <url>], con la contraseña en la variable ${PASSWORD_VARIABLE}.`;

const OPTIONS = ['user-pool-id', 'region', 'email', 'endpoint'] as const;
type Option = (typeof OPTIONS)[number];

// Cognito's own form of a pool id: the region, "_", then letters and digits.
const POOL_ID = /^([a-z]{2}(?:-[a-z]+)+-\d+)_[0-9A-Za-z]+$/;

function parseArgs(argv: readonly string[]): Partial<Record<Option, string>> | 'help' {
  const given: Partial<Record<Option, string>> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const token = argv[i]!;
    if (token === '--help' || token === '-h') return 'help';
    if (!token.startsWith('--')) {
      throw new InputError(`Sobra un argumento sin opción en la línea de órdenes. ${USAGE}`);
    }
    const equals = token.indexOf('=');
    const name = token.slice(2, equals === -1 ? undefined : equals);
    if (/pass|contra|clave/i.test(name)) {
      throw new InputError(
        `La contraseña no va en la línea de órdenes (queda en el historial y se ve en ps): ponla en la variable ${PASSWORD_VARIABLE}.`,
      );
    }
    if (!(OPTIONS as readonly string[]).includes(name)) {
      throw new InputError(`Opción desconocida: --${name}. ${USAGE}`);
    }
    const value = equals === -1 ? argv[(i += 1)] : token.slice(equals + 1);
    if (value === undefined || value === '' || value.startsWith('--')) {
      throw new InputError(`Falta el valor de --${name}.`);
    }
    given[name as Option] = value;
  }
  return given;
}

const present = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);

// The password travels in the body of AdminSetUserPassword: plain http only to this machine.
function checkEndpoint(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new InputError('--endpoint no es una dirección (p. ej. http://127.0.0.1:9229).');
  }
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new InputError('--endpoint debe ser https (o http solo hacia esta máquina).');
  }
  return text;
}

function checkPassword(password: string | undefined): string {
  if (!password) {
    throw new InputError(
      `Falta la contraseña de la cuenta de revisión: ponla en la variable ${PASSWORD_VARIABLE}.`,
    );
  }
  const verdict = judgePassword(password);
  if (!verdict.ok) {
    const reason =
      verdict.error === 'InvalidParameterException'
        ? 'empieza o termina en blanco'
        : verdict.message.replace(/^Password did not conform with policy: /, '');
    throw new InputError(
      `${PASSWORD_VARIABLE} no cumple la política del grupo (8 caracteres o más, con mayúscula, minúscula, número y símbolo): ${reason}.`,
    );
  }
  return password;
}

/** The inputs, or an InputError with the one line to print; 'help' for --help. */
export function readInputs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Inputs | 'help' {
  const given = parseArgs(argv);
  if (given === 'help') return 'help';
  const userPoolId = present(given['user-pool-id'] ?? env.EXPO_PUBLIC_USER_POOL_ID);
  if (!userPoolId) {
    throw new InputError('Falta el grupo: --user-pool-id o la variable EXPO_PUBLIC_USER_POOL_ID.');
  }
  const poolRegion = POOL_ID.exec(userPoolId)?.[1];
  if (!poolRegion) {
    throw new InputError(
      `El id del grupo "${userPoolId}" no tiene la forma región_id (p. ej. us-east-1_AbC123).`,
    );
  }
  const region = present(given.region ?? env.EXPO_PUBLIC_POOL_REGION) ?? poolRegion;
  if (region !== poolRegion) {
    throw new InputError(`La región ${region} no es la del grupo ${userPoolId} (${poolRegion}).`);
  }
  const email = given.email ?? DEFAULT_EMAIL;
  if (!isValidEmail(email)) {
    throw new InputError('--email no es una dirección que la app acepte para ingresar.');
  }
  const password = checkPassword(env[PASSWORD_VARIABLE]);
  const endpoint = given.endpoint === undefined ? undefined : checkEndpoint(given.endpoint);
  return { userPoolId, region, email, password, ...(endpoint ? { endpoint } : {}) };
}
