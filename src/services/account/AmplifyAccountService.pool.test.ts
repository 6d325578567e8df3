// The real account service against the local account pool, over HTTP, as the web build runs.
import { Hub } from 'aws-amplify/utils';

import { readSeed, type DemoAccount } from '../../../dev/account-pool/seed';
import { srpSignIn } from '../../../dev/account-pool/testing/srpSignIn';
import { PASSWORD_ATTEMPTS } from '../../../dev/account-pool/throttle';
import { LOCAL_POOL } from '../../config/localSettings';
import { makeAccountDouble } from '../../test/accountDouble';
import { failureCode } from '../../test/accountErrors';
import { makeAccountConfig, type UrlOpener } from './AccountConfig';
import {
  AccountError,
  type AccountEvent,
  type AccountService,
  type RegistrationAttributes,
} from './AccountService';
import { configureAccountService } from './AmplifyAccountService';

const endpoint = process.env.ACCOUNT_POOL_TEST_ENDPOINT as string;
const SIGN_IN_DOMAIN = 'ingreso.canalsorvan.com';
const PASSWORD = 'Clave#Segura1';

const openedPages: string[] = [];
// A viewer who closes the hosted page again: the address it was opened at is all we need.
const closingOpener: UrlOpener = async (url) => {
  openedPages.push(url);
  return { type: 'canceled' };
};

// Amplify warns whenever it is pointed at a pool endpoint of its own choosing, and whenever
// anyone but itself dispatches on the "auth" channel, as one test here does on purpose.
function withoutAmplifyWarnings<T>(work: () => T): T {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    return work();
  } finally {
    warn.mockRestore();
  }
}

const account = withoutAmplifyWarnings(() =>
  configureAccountService(
    makeAccountConfig(
      {
        ...LOCAL_POOL,
        userPoolEndpoint: endpoint,
        signInDomain: SIGN_IN_DOMAIN,
      },
      { urlOpener: closingOpener },
    ),
  ),
);

let demo: DemoAccount;
let serial = 0;

function newEmail(prefix = 'viewer') {
  serial += 1;
  return `${prefix}.${Date.now()}-${serial}@canalsorvan.com`;
}

function attributesFor(email: string): RegistrationAttributes {
  return {
    email,
    given_name: 'Andrés',
    family_name: 'Pérez Núñez',
    gender: 'hombre',
    birthdate: '1988-11-02',
    phone_number: '+573157654321',
  };
}

/** What the viewer finds in the mail, read from the pool's mailbox. */
async function mailedCode(email: string): Promise<string> {
  const answer = await fetch(`${endpoint}/__codes?email=${encodeURIComponent(email)}`);
  if (!answer.ok) throw new Error(`No code was mailed to ${email}`);
  return ((await answer.json()) as { code: string }).code;
}

async function registeredAccount(email = newEmail()) {
  await account.registerAccount(email, PASSWORD, attributesFor(email));
  await account.confirmRegistration(email, await mailedCode(email));
  return email;
}

function otherCode(code: string) {
  return code === '000000' ? '111111' : '000000';
}

beforeAll(async () => {
  ({ demo } = await readSeed());
});

afterEach(async () => {
  await account.signOutUser().catch(() => undefined);
});

describe('signing in with a password', () => {
  it('gives every claim of the account, asked anew each time, and none after sign-out', async () => {
    await account.signInWithPassword(demo.email, demo.password);

    const first = await account.fetchCurrentUser();
    expect(first).toMatchObject({
      sub: demo.sub,
      email: demo.email,
      given_name: 'Laura',
      family_name: 'Gómez',
      gender: demo.gender,
      birthdate: demo.birthdate,
      phone_number: demo.phone_number,
    });
    // Each answer is a token the pool has just issued through the refresh path.
    const second = await account.fetchCurrentUser();
    expect(second.jti).not.toEqual(first.jti);

    await account.signOutUser();
    expect(await failureCode(account.fetchCurrentUser())).toBe('UserUnAuthenticatedException');
  });

  it.each([
    {
      refused: 'a wrong password',
      known: true,
      password: 'Otra#Clave99',
      code: 'NotAuthorizedException',
    },
    {
      refused: 'an unknown e-mail',
      known: false,
      password: PASSWORD,
      code: 'UserNotFoundException',
    },
  ])('refuses $refused with $code', async ({ known, password, code }) => {
    const email = known ? demo.email : newEmail('nadie');

    expect(await failureCode(account.signInWithPassword(email, password))).toBe(code);
    expect(await failureCode(account.fetchCurrentUser())).toBe('UserUnAuthenticatedException');
  });

  it('refuses an account whose code was never confirmed', async () => {
    const email = newEmail();
    await account.registerAccount(email, PASSWORD, attributesFor(email));

    expect(await failureCode(account.signInWithPassword(email, PASSWORD))).toBe(
      'UserNotConfirmedException',
    );
  });

  it('replaces a session that is still stored without telling listeners of a sign-out', async () => {
    const other = await registeredAccount();
    await account.signInWithPassword(demo.email, demo.password);
    const events: string[] = [];
    const listener = (e: AccountEvent) => events.push(e.event);
    account.addAccountListener(listener);

    await account.signInWithPassword(other, PASSWORD);

    account.removeAccountListener(listener);
    expect(events).toEqual(['signIn']);
    expect((await account.fetchCurrentUser()).email).toBe(other);
  });
});

describe('registration', () => {
  it('mails a code that confirms the account, after which it signs in with its attributes', async () => {
    const email = newEmail();
    await account.registerAccount(email, PASSWORD, attributesFor(email));
    const code = await mailedCode(email);

    expect(await failureCode(account.confirmRegistration(email, otherCode(code)))).toBe(
      'CodeMismatchException',
    );
    await account.confirmRegistration(email, code);
    await account.signInWithPassword(email, PASSWORD);

    expect(await account.fetchCurrentUser()).toMatchObject({
      ...attributesFor(email),
      email_verified: true,
    });
  });

  it('refuses an e-mail that already has an account', async () => {
    const email = await registeredAccount();

    expect(await failureCode(account.registerAccount(email, PASSWORD, attributesFor(email)))).toBe(
      'UsernameExistsException',
    );
  });

  it.each([
    [
      'a mobile number that was never typed',
      { phone_number: '' },
      PASSWORD,
      'InvalidParameterException',
    ],
    ['the prefix alone', { phone_number: '+57' }, PASSWORD, 'InvalidParameterException'],
    [
      'a mobile number with letters',
      { phone_number: '+57300abc4567' },
      PASSWORD,
      'InvalidParameterException',
    ],
    ['a password without a symbol', {}, 'Clave1234', 'InvalidPasswordException'],
    ['a password of six letters', {}, 'abcdef', 'InvalidPasswordException'],
  ])('refuses %s', async (_case, change, password, code) => {
    const email = newEmail();

    expect(
      await failureCode(
        account.registerAccount(email, password, { ...attributesFor(email), ...change }),
      ),
    ).toBe(code);
    // Nothing was created: the same e-mail registers fine afterwards.
    await account.registerAccount(email, PASSWORD, attributesFor(email));
  });

  it('says the limit is exceeded for an address marked for it', async () => {
    const email = newEmail('limite');

    expect(await failureCode(account.registerAccount(email, PASSWORD, attributesFor(email)))).toBe(
      'LimitExceededException',
    );
  });

  it('resends a new code that replaces the first one', async () => {
    const email = newEmail();
    await account.registerAccount(email, PASSWORD, attributesFor(email));
    const first = await mailedCode(email);

    await account.resendRegistrationCode(email);
    const second = await mailedCode(email);

    expect(second).not.toBe(first);
    expect(await failureCode(account.confirmRegistration(email, first))).toBe(
      'ExpiredCodeException',
    );
    await account.confirmRegistration(email, second);
    await account.signInWithPassword(email, PASSWORD);
  });
});

describe('password reset', () => {
  it.each([
    { refused: 'an unknown e-mail', prefix: 'nadie', code: 'UserNotFoundException' },
    {
      refused: 'an address marked for the limit',
      prefix: 'limite',
      code: 'LimitExceededException',
    },
  ])('refuses $refused with $code', async ({ prefix, code }) => {
    expect(await failureCode(account.requestPasswordReset(newEmail(prefix)))).toBe(code);
  });

  it('sets the new password with the mailed code and only with it', async () => {
    const email = await registeredAccount();
    const newPassword = 'Nueva#Clave22';

    await account.requestPasswordReset(email);
    const code = await mailedCode(email);

    expect(
      await failureCode(account.confirmPasswordReset(email, otherCode(code), newPassword)),
    ).toBe('CodeMismatchException');
    expect(await failureCode(account.confirmPasswordReset(email, code, 'corta'))).toBe(
      'InvalidPasswordException',
    );
    await account.confirmPasswordReset(email, code, newPassword);

    expect(await failureCode(account.signInWithPassword(email, PASSWORD))).toBe(
      'NotAuthorizedException',
    );
    await account.signInWithPassword(email, newPassword);
  });
});

describe('profile attributes', () => {
  it('stores the three attributes, read back from the pool, and leaves the others', async () => {
    const email = await registeredAccount();
    await account.signInWithPassword(email, PASSWORD);
    const before = await account.fetchCurrentUser();

    const answer = await account.updateAttributes(await account.fetchPoolUser(), {
      phone_number: '+573209876543',
      birthdate: '1988-11-02',
      gender: 'prefiero no decir',
    });

    expect(answer).toBe('SUCCESS');
    expect(await account.fetchCurrentUser()).toMatchObject({
      phone_number: '+573209876543',
      birthdate: '1988-11-02',
      gender: 'prefiero no decir',
      given_name: before.given_name,
      family_name: before.family_name,
      email,
    });
  });

  it('refuses a mobile number the pool cannot use and keeps the old one', async () => {
    const email = await registeredAccount();
    await account.signInWithPassword(email, PASSWORD);

    const update = account.updateAttributes(await account.fetchPoolUser(), {
      phone_number: '+57',
      birthdate: '1988-11-02',
      gender: 'hombre',
    });

    expect(await failureCode(update)).toBe('InvalidParameterException');
    expect((await account.fetchCurrentUser()).phone_number).toBe('+573157654321');
  });
});

/** What the web build keeps of the session in the browser's storage. */
function storedToken(kind: 'accessToken' | 'refreshToken'): string {
  const key = Object.keys(localStorage).find((k) => k.endsWith(`.${kind}`));
  if (!key) throw new Error(`No ${kind} is stored`);
  return localStorage.getItem(key) as string;
}

async function poolAnswer(operation: string, body: object): Promise<{ ok: boolean; json: any }> {
  const answer = await fetch(endpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify(body),
  });
  return { ok: answer.ok, json: await answer.json() };
}

/** The failure code of a pool operation, or undefined when it succeeds. */
async function poolCall(operation: string, body: object): Promise<string | undefined> {
  const { ok, json } = await poolAnswer(operation, body);
  return ok ? undefined : (json as { __type: string }).__type;
}

describe('signing out', () => {
  it('ends the session at the pool: the old refresh and access tokens are refused', async () => {
    await account.signInWithPassword(demo.email, demo.password);
    await account.fetchCurrentUser();
    const refreshToken = storedToken('refreshToken');
    const accessToken = storedToken('accessToken');
    const refresh = { ClientId: LOCAL_POOL.userPoolClientId, RefreshToken: refreshToken };
    expect(await poolCall('GetTokensFromRefreshToken', refresh)).toBeUndefined();

    // The same viewer signed in elsewhere: that sign-in is not this one to end.
    const elsewhere = await srpSignIn(
      { endpoint, userPoolId: LOCAL_POOL.userPoolId, clientId: LOCAL_POOL.userPoolClientId },
      demo.email,
      demo.password,
    );

    await account.signOutUser();

    expect(await poolCall('GetTokensFromRefreshToken', refresh)).toBe('NotAuthorizedException');
    expect(await poolCall('GetUser', { AccessToken: accessToken })).toBe('NotAuthorizedException');
    expect(await poolCall('GetUser', { AccessToken: elsewhere.AccessToken })).toBeUndefined();
    expect(
      await poolCall('GetTokensFromRefreshToken', {
        ...refresh,
        RefreshToken: elsewhere.RefreshToken,
      }),
    ).toBeUndefined();
    // The account itself is untouched: the next sign-in works.
    await account.signInWithPassword(demo.email, demo.password);
    expect(await account.fetchCurrentUser()).toMatchObject({ sub: demo.sub });
  });
});

describe('too many wrong passwords', () => {
  it('refuse the account even with its right password, and tell unknown users apart still', async () => {
    const email = await registeredAccount();
    for (let i = 0; i < PASSWORD_ATTEMPTS; i += 1) {
      expect(await failureCode(account.signInWithPassword(email, 'Otra#Clave99'))).toBe(
        'NotAuthorizedException',
      );
    }

    const locked = await account.signInWithPassword(email, PASSWORD).catch((e: unknown) => e);
    expect(locked).toMatchObject({
      code: 'NotAuthorizedException',
      message: 'Password attempts exceeded',
    });
    expect(await failureCode(account.fetchCurrentUser())).toBe('UserUnAuthenticatedException');
    expect(await failureCode(account.signInWithPassword(newEmail('nadie'), PASSWORD))).toBe(
      'UserNotFoundException',
    );
  });
});

describe('account events', () => {
  // What Amplify dispatches, in the order its own code does, and what the app's listeners hear.
  it.each([
    { happened: 'a password sign-in', amplify: ['signedIn'], heard: ['signIn'] },
    {
      happened: 'a hosted-page sign-in',
      amplify: ['signInWithRedirect', 'signedIn'],
      heard: ['signInWithRedirect', 'signIn'],
    },
    { happened: 'a sign-out', amplify: ['signedOut'], heard: ['signOut'] },
    { happened: 'a token refresh', amplify: ['tokenRefresh'], heard: ['tokenRefresh'] },
  ])('passes on $happened as $heard', ({ amplify, heard }) => {
    const events: string[] = [];
    const listener = (e: AccountEvent) => events.push(e.event);
    account.addAccountListener(listener);

    withoutAmplifyWarnings(() =>
      amplify.forEach((event) => Hub.dispatch('auth', { event } as never)),
    );

    account.removeAccountListener(listener);
    expect(events).toEqual(heard);
  });
});

describe('hosted sign-in', () => {
  it.each(['Facebook', 'Google'] as const)(
    'opens the pool’s page for %s, coming back to the page it left',
    async (provider) => {
      openedPages.length = 0;

      // The viewer closes the page again, which ends the attempt.
      await expect(account.signInWithProvider(provider)).rejects.toBeInstanceOf(AccountError);

      expect(openedPages).toHaveLength(1);
      const page = new URL(openedPages[0] as string);
      expect(page.origin + page.pathname).toBe(`https://${SIGN_IN_DOMAIN}/oauth2/authorize`);
      expect(Object.fromEntries(page.searchParams)).toMatchObject({
        identity_provider: provider,
        client_id: LOCAL_POOL.userPoolClientId,
        redirect_uri: 'http://127.0.0.1:8081/',
        response_type: 'code',
        scope: 'phone email profile openid aws.cognito.signin.user.admin',
      });
    },
  );
});

// What screens rely on, held against the real service and against the double that screen
// tests use in its place, so the two cannot drift apart.
type Subject = { service: AccountService; newAccount(): Promise<string> };

describe.each<[string, () => Subject]>([
  [
    'the Amplify service on the local pool',
    () => ({ service: account, newAccount: () => registeredAccount() }),
  ],
  [
    'the in-memory double',
    () => {
      const double = makeAccountDouble();
      return {
        service: double,
        newAccount: async () => {
          const email = newEmail();
          double.addAccount({ sub: `sub-${email}`, ...attributesFor(email) });
          return email;
        },
      };
    },
  ],
])('%s', (_name, makeSubject) => {
  let service: AccountService;
  let newAccount: () => Promise<string>;

  beforeEach(() => {
    ({ service, newAccount } = makeSubject());
  });

  it('is heard signing in before the sign-in resolves, and signing out, until the listener goes', async () => {
    const email = await newAccount();
    const events: string[] = [];
    const listener = (e: AccountEvent) => events.push(e.event);
    service.addAccountListener(listener);

    await service.signInWithPassword(email, PASSWORD);
    const heardBySignIn = [...events];
    expect((await service.fetchCurrentUser()).email).toBe(email);
    await service.signOutUser();
    service.removeAccountListener(listener);
    await service.signInWithPassword(email, PASSWORD);
    await service.signOutUser();

    expect(heardBySignIn).toEqual(['signIn']);
    // Asking for the claims refreshes the tokens; the app ignores that event.
    expect(events).toEqual(['signIn', 'tokenRefresh', 'signOut']);
  });

  it('knows nobody once signed out', async () => {
    const email = await newAccount();
    await service.signInWithPassword(email, PASSWORD);
    await service.signOutUser();

    expect(await failureCode(service.fetchCurrentUser())).toBe('UserUnAuthenticatedException');
    expect(await failureCode(service.fetchPoolUser())).toBe('UserUnAuthenticatedException');
  });

  it.each([
    {
      sent: 'all three attributes',
      attributes: {
        phone_number: '+573009998877',
        birthdate: '1991-01-31',
        gender: 'prefiero no decir',
      },
      claims: {
        phone_number: '+573009998877',
        birthdate: '1991-01-31',
        gender: 'prefiero no decir',
      },
    },
    {
      sent: 'no birth date',
      attributes: { phone_number: '+573001112233', birthdate: undefined, gender: 'mujer' },
      claims: { phone_number: '+573001112233', birthdate: '1988-11-02', gender: 'mujer' },
    },
  ])('stores $sent, and the next claims show it', async ({ attributes, claims }) => {
    const email = await newAccount();
    await service.signInWithPassword(email, PASSWORD);

    expect(await service.updateAttributes(await service.fetchPoolUser(), attributes)).toBe(
      'SUCCESS',
    );

    expect(await service.fetchCurrentUser()).toMatchObject({ ...claims, given_name: 'Andrés' });
    await service.signOutUser();
  });
});

describe('deleting the account', () => {
  it('deletes the signed-in account: signed out without a "signOut", then unknown to the pool', async () => {
    const email = await registeredAccount();
    await account.signInWithPassword(email, PASSWORD);
    const events: string[] = [];
    const listener = (e: AccountEvent) => events.push(e.event);
    account.addAccountListener(listener);

    await account.deleteAccount();

    account.removeAccountListener(listener);
    expect(events).not.toContain('signOut');
    expect(await failureCode(account.fetchCurrentUser())).toBe('UserUnAuthenticatedException');
    expect(await failureCode(account.signInWithPassword(email, PASSWORD))).toBe(
      'UserNotFoundException',
    );
    expect(await failureCode(account.requestPasswordReset(email))).toBe('UserNotFoundException');
  });

  it('deletes nobody when nobody is signed in, and the next sign-in still works', async () => {
    expect(await failureCode(account.deleteAccount())).toBe('UserUnAuthenticatedException');
    await account.signInWithPassword(demo.email, demo.password);
    expect((await account.fetchCurrentUser()).sub).toBe(demo.sub);
  });
});
