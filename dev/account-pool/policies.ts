// The checks a real Cognito pool makes and cognito-local skips. The app leans on them: the
// registration and profile screens leave judging the mobile number to the pool, and the
// password screens rely on the pool refusing a weak password.

import { USER_POOL } from '../../infra/accountPool/definition';

/**
 * Cognito's phone rule: a "+", then the country code and the number, digits only (E.164,
 * at most 15 digits). "+57" alone, an empty text or a number with spaces are refused.
 */
export function isValidPhoneNumber(value: string): boolean {
  return /^\+[1-9]\d{4,14}$/.test(value);
}

export type PasswordPolicy = {
  MinimumLength: number;
  RequireUppercase: boolean;
  RequireLowercase: boolean;
  RequireNumbers: boolean;
  RequireSymbols: boolean;
};

/** The deployed pool's policy, from the one definition of the pool. */
export const DEFAULT_PASSWORD_POLICY: PasswordPolicy = USER_POOL.Policies.PasswordPolicy;

// Cognito's own list of what counts as a symbol; other punctuation (or an accent) does not.
const SYMBOL = /[\^$*.[\]{}()?"!@#%&/\\,><':;|_~`=+\- ]/;

export type PasswordVerdict =
  | { ok: true }
  | { ok: false; error: 'InvalidPasswordException' | 'InvalidParameterException'; message: string };

/** Judges a new password as Cognito does, with Cognito's error names and messages. */
export function judgePassword(
  password: string,
  policy: PasswordPolicy = DEFAULT_PASSWORD_POLICY,
): PasswordVerdict {
  // Cognito refuses blanks at either end before it looks at the policy at all.
  if (!/^\S(.*\S)?$/s.test(password)) {
    return {
      ok: false,
      error: 'InvalidParameterException',
      message:
        "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must satisfy regular expression pattern: ^[\\S]+.*[\\S]+$",
    };
  }
  const broken = (reason: string): PasswordVerdict => ({
    ok: false,
    error: 'InvalidPasswordException',
    message: `Password did not conform with policy: ${reason}`,
  });
  if ([...password].length < policy.MinimumLength) return broken('Password not long enough');
  if (policy.RequireLowercase && !/[a-z]/.test(password)) {
    return broken('Password must have lowercase characters');
  }
  if (policy.RequireUppercase && !/[A-Z]/.test(password)) {
    return broken('Password must have uppercase characters');
  }
  if (policy.RequireNumbers && !/[0-9]/.test(password)) {
    return broken('Password must have numeric characters');
  }
  if (policy.RequireSymbols && !SYMBOL.test(password)) {
    return broken('Password must have symbol characters');
  }
  return { ok: true };
}

/**
 * Attributes the pool keeps itself: no app client can be given write access to them, so a
 * viewer can neither pick another account's `sub` nor declare an address or a number verified
 * without its code.
 */
export const POOL_KEPT_ATTRIBUTES: ReadonlySet<string> = new Set([
  'sub',
  'identities',
  'email_verified',
  'phone_number_verified',
]);

export type AttributeVerdict =
  | { ok: true }
  | { ok: false; error: 'NotAuthorizedException' | 'InvalidParameterException'; message: string };

/**
 * What a real pool answers a client that writes these attributes (SignUp, UpdateUserAttributes):
 * one the pool keeps, or one outside the client's write list when it has one, is a refusal of
 * the client; one missing from the pool's `schema`, when that is given, a bad request (cognito-local
 * checks the schema of an update itself, with that operation's own message).
 */
export function judgeClientWrite(
  names: readonly string[],
  { writeAttributes, schema }: { writeAttributes?: readonly string[]; schema?: readonly string[] },
): AttributeVerdict {
  const writable = (name: string) =>
    !POOL_KEPT_ATTRIBUTES.has(name) && (!writeAttributes || writeAttributes.includes(name));
  // An attribute the pool does not have is refused as such before any question of rights.
  const unknown = schema && names.find((name) => !schema.includes(name));
  if (unknown !== undefined) {
    return {
      ok: false,
      error: 'InvalidParameterException',
      message: `Attributes did not conform to the schema: ${unknown}: Attribute does not exist in the schema.\n`,
    };
  }
  if (!names.every(writable)) {
    return {
      ok: false,
      error: 'NotAuthorizedException',
      message: 'A client attempted to write unauthorized attribute',
    };
  }
  return { ok: true };
}

/**
 * A real pool answers LimitExceededException after too many requests for one address, which
 * no test can wait for. Locally an e-mail whose local part starts with "limite." (for instance
 * "limite.reset@canalsorvan.com") is always over the limit on SignUp, ResendConfirmationCode
 * and ForgotPassword, so the screens' "Límite de intentos superado" can be reached on purpose.
 */
export const LIMIT_TRIGGER_PREFIX = 'limite.';

export function isOverLimit(email: string | undefined): boolean {
  return (email ?? '').toLowerCase().startsWith(LIMIT_TRIGGER_PREFIX);
}
