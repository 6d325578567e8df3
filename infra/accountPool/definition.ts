// The channel's user pool and the app's client, once, as plain data in the pool's own API
// names. The deployed stack is built from it (AccountPool.ts) and so is the local pool of
// dev/account-pool (its seed), so what the app meets on this machine is what it meets in the
// stores' builds; a test compares the two as each pool describes itself.
import {
  HOSTED_SIGN_IN_SCOPES,
  RETURN_AFTER_SIGN_IN,
  RETURN_AFTER_SIGN_OUT,
} from '../../src/services/account/AccountConfig';

export type AttributeName =
  | 'email'
  | 'email_verified'
  | 'given_name'
  | 'family_name'
  | 'gender'
  | 'birthdate'
  | 'phone_number'
  | 'phone_number_verified'
  | 'custom:apple_refresh_token';

export type PoolAttribute = {
  /** Part of the pool's schema (the two `*_verified` flags are the pool's own). */
  schema?: { Required: boolean; Mutable: boolean };
  /** In the app client's ID token and GetUser. */
  read: boolean;
  /** Set by the app client: SignUp, UpdateUserAttributes, a provider's mapping. */
  write: boolean;
  /** A custom attribute's own limits (its name starts with `custom:`). */
  custom?: { MaxLength: number };
};

/**
 * What the app reads and writes. Registration sends e-mail, names, gender, birth date and
 * mobile (AmplifyAccountService.registerAccount); the profile updates gender, birth date and
 * mobile. Only the e-mail is required: a Facebook, Google or Apple account need not come with
 * the rest, and a required attribute it lacks would refuse its sign-in. The names and the
 * e-mail stay mutable and writable because each provider sign-in maps them anew.
 */
export const ATTRIBUTES: Readonly<Record<AttributeName, PoolAttribute>> = {
  email: { schema: { Required: true, Mutable: true }, read: true, write: true },
  email_verified: { read: true, write: false },
  given_name: { schema: { Required: false, Mutable: true }, read: true, write: true },
  family_name: { schema: { Required: false, Mutable: true }, read: true, write: true },
  gender: { schema: { Required: false, Mutable: true }, read: true, write: true },
  birthdate: { schema: { Required: false, Mutable: true }, read: true, write: true },
  phone_number: { schema: { Required: false, Mutable: true }, read: true, write: true },
  phone_number_verified: { read: true, write: false },
  // Apple's refresh token, kept so that a deletion can revoke it at Apple (README, "Sign in with
  // Apple: revoking at deletion"). Cognito maps a provider's answer only into attributes the
  // client may write, so it is writable; it is never read, so no ID token or GetUser holds it.
  // Apple's tokens run to a few hundred characters; a custom attribute cannot be removed later.
  'custom:apple_refresh_token': {
    schema: { Required: false, Mutable: true },
    custom: { MaxLength: 2048 },
    read: false,
    write: true,
  },
};

const names = (keep: (a: PoolAttribute) => boolean) =>
  (Object.keys(ATTRIBUTES) as AttributeName[]).filter((name) => keep(ATTRIBUTES[name]));

export const USER_POOL = {
  // Viewers sign in with their e-mail, in any letter case.
  UsernameAttributes: ['email'],
  UsernameConfiguration: { CaseSensitive: false },
  AutoVerifiedAttributes: ['email'],
  // The registration and recovery screens ask for a code, never a link.
  VerificationMessageTemplate: {
    DefaultEmailOption: 'CONFIRM_WITH_CODE',
    EmailSubject: 'Tu código de Canal Sorvan',
    EmailMessage: 'Tu código de verificación es {####}',
    // The pool sends no SMS; should it ever, not in English.
    SmsMessage: 'Tu código de verificación de Canal Sorvan es {####}',
  },
  Policies: {
    PasswordPolicy: {
      MinimumLength: 8,
      RequireUppercase: true,
      RequireLowercase: true,
      RequireNumbers: true,
      RequireSymbols: true,
      TemporaryPasswordValidityDays: 7,
    },
  },
  MfaConfiguration: 'OFF',
  AccountRecoverySetting: { RecoveryMechanisms: [{ Name: 'verified_email', Priority: 1 }] },
  AdminCreateUserConfig: { AllowAdminCreateUserOnly: false },
} as const;

export type ExplicitAuthFlow =
  'ALLOW_USER_SRP_AUTH' | 'ALLOW_USER_PASSWORD_AUTH' | 'ALLOW_REFRESH_TOKEN_AUTH';

export type IdentityProviderName = 'COGNITO' | 'Facebook' | 'Google' | 'SignInWithApple';

export const APP_CLIENT = {
  ClientName: 'canal-sorvan-app',
  // The store builds sign in with SRP; a client that took the plain password would let anyone
  // who holds one skip the proof the app's own sign-in makes.
  ExplicitAuthFlows: ['ALLOW_USER_SRP_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'] as ExplicitAuthFlow[],
  // A phone app cannot keep a secret.
  GenerateSecret: false,
  // LEGACY: the password-recovery screen tells an unknown address by ForgotPassword's
  // UserNotFoundException, which ENABLED (the default of new clients) never answers.
  PreventUserExistenceErrors: 'LEGACY',
  // Sign-out revokes the refresh token and the access tokens made from it.
  EnableTokenRevocation: true,
  AccessTokenValidity: 60,
  IdTokenValidity: 60,
  RefreshTokenValidity: 30,
  TokenValidityUnits: { AccessToken: 'minutes', IdToken: 'minutes', RefreshToken: 'days' },
  AllowedOAuthFlows: ['code'],
  AllowedOAuthFlowsUserPoolClient: true,
  AllowedOAuthScopes: [...HOSTED_SIGN_IN_SCOPES] as string[],
  SupportedIdentityProviders: [
    'COGNITO',
    'Facebook',
    'Google',
    'SignInWithApple',
  ] as IdentityProviderName[],
  ReadAttributes: names((a) => a.read),
  WriteAttributes: names((a) => a.write),
} as const;

/**
 * Where the hosted sign-in may send the viewer back: the app's scheme on phones, and on the web
 * the page's own origin with a slash (the web build returns to `${location.origin}/`).
 */
export function returnAddresses(webOrigins: readonly string[]): {
  CallbackURLs: string[];
  LogoutURLs: string[];
} {
  const web = webOrigins.map((origin) => `${origin.replace(/\/$/, '')}/`);
  return {
    CallbackURLs: [RETURN_AFTER_SIGN_IN, ...web],
    LogoutURLs: [RETURN_AFTER_SIGN_OUT, ...web],
  };
}

export type FederatedProviderName = Exclude<IdentityProviderName, 'COGNITO'>;

/**
 * What each provider is asked for and how its answer becomes the pool's attributes: the names
 * and the e-mail, which is all the registration would have asked of a new viewer first.
 */
export const PROVIDERS: Readonly<
  Record<
    FederatedProviderName,
    { scopes: string[]; attributes: Partial<Record<AttributeName, string>> }
  >
> = {
  Facebook: {
    scopes: ['public_profile', 'email'],
    attributes: { given_name: 'first_name', family_name: 'last_name', email: 'email' },
  },
  Google: {
    scopes: ['openid', 'email', 'profile'],
    attributes: { given_name: 'given_name', family_name: 'family_name', email: 'email' },
  },
  SignInWithApple: {
    scopes: ['name', 'email'],
    attributes: {
      given_name: 'firstName',
      family_name: 'lastName',
      email: 'email',
      'custom:apple_refresh_token': 'refresh_token',
    },
  },
};

/** Where a provider's own refresh token is kept in the pool, if anywhere. */
export function refreshTokenAttribute(provider: FederatedProviderName): AttributeName | undefined {
  const mapped = Object.entries(PROVIDERS[provider].attributes) as [AttributeName, string][];
  return mapped.find(([, theirs]) => theirs === 'refresh_token')?.[0];
}
