// What a signed-in viewer may do to an account, tried as an attacker would, against a pool in
// the test's process: attributes no client may write, another account's e-mail, password
// changes, signing out everywhere. Each case is the attack first, then what still works.
import { CODE_ATTEMPTS, CODE_LOCKOUT_MS } from './codeLimits';
import { startAccountPool, type AccountPool } from './startAccountPool';
import { LIMIT, PASSWORD, poolCalls } from './testing/poolCalls';

let pool: AccountPool;
let api: ReturnType<typeof poolCalls>;
let now = Date.now();

beforeAll(async () => {
  pool = await startAccountPool({ port: 0, quiet: true, limits: { now: () => now } });
  api = poolCalls(pool);
});
afterAll(() => pool.close());

const UNAUTHORIZED_ATTRIBUTE = {
  __type: 'NotAuthorizedException',
  message: 'A client attempted to write unauthorized attribute',
};

describe('attributes no app client may write', () => {
  type Forged = [string, () => Promise<{ Name: string; Value: string }[]>];
  const forged: Forged[] = [
    ['another account’s sub', async () => [{ Name: 'sub', Value: (await api.confirmed()).sub }]],
    ['email_verified', async () => [{ Name: 'email_verified', Value: 'true' }]],
    ['phone_number_verified', async () => [{ Name: 'phone_number_verified', Value: 'true' }]],
    ['identities', async () => [{ Name: 'identities', Value: '[{"providerName":"Google"}]' }]],
  ];

  it.each(forged)('refuse a registration that sets %s, and make no account', async (_, make) => {
    const email = api.newEmail('forjada');
    const attributes = await make();

    const answer = await api.call('SignUp', {
      Username: email,
      Password: PASSWORD,
      UserAttributes: [{ Name: 'email', Value: email }, ...attributes],
    });

    expect(answer.json).toEqual(UNAUTHORIZED_ATTRIBUTE);
    expect(await pool.readLastCode(email)).toBeUndefined();
    expect((await api.signUp(email)).sub).not.toBe(attributes[0]?.Value);
  });

  it('refuse a registration with an attribute the pool does not have', async () => {
    const email = api.newEmail('forjada');
    const answer = await api.call('SignUp', {
      Username: email,
      Password: PASSWORD,
      UserAttributes: [{ Name: 'token_use', Value: 'access' }],
    });

    expect(answer.json).toEqual({
      __type: 'InvalidParameterException',
      message:
        'Attributes did not conform to the schema: token_use: Attribute does not exist in the schema.\n',
    });
    expect(await pool.readLastCode(email)).toBeUndefined();
  });

  it.each(forged)('refuse an update that sets %s, and change nothing', async (_, make) => {
    const { email } = await api.confirmed();
    const { AccessToken } = await api.tokensOf(email);
    const before = await api.attributesOf(AccessToken);
    const attributes = await make();

    const answer = await api.call('UpdateUserAttributes', {
      AccessToken,
      UserAttributes: [{ Name: 'email', Value: email }, ...attributes],
    });

    expect(answer.json).toEqual(UNAUTHORIZED_ATTRIBUTE);
    expect(await api.attributesOf(AccessToken)).toEqual(before);
  });

  it('take the attributes the app writes, on registration and on the profile', async () => {
    const profile = [
      { Name: 'given_name', Value: 'Andrés' },
      { Name: 'family_name', Value: 'Ríos' },
      { Name: 'gender', Value: 'hombre' },
      { Name: 'birthdate', Value: '1988-02-29' },
      { Name: 'phone_number', Value: '+573001112233' },
    ];
    const { email } = await api.confirmed(api.newEmail(), profile);
    const { AccessToken } = await api.tokensOf(email);

    const answer = await api.call('UpdateUserAttributes', {
      AccessToken,
      UserAttributes: [{ Name: 'gender', Value: 'otro' }],
    });

    expect(answer.status).toBe(200);
    expect(await api.attributesOf(AccessToken)).toMatchObject({
      given_name: 'Andrés',
      birthdate: '1988-02-29',
      gender: 'otro',
    });
  });
});

describe('an e-mail another account has', () => {
  it.each([
    ['as written', (email: string) => email],
    ['in other letters', (email: string) => email.toUpperCase()],
  ])('is refused on an update (%s); both accounts stay as they were', async (_, spell) => {
    const owner = await api.confirmed();
    const other = await api.confirmed();
    const { AccessToken } = await api.tokensOf(other.email);

    const answer = await api.call('UpdateUserAttributes', {
      AccessToken,
      UserAttributes: [{ Name: 'email', Value: spell(owner.email) }],
    });

    expect(answer.json).toEqual({
      __type: 'AliasExistsException',
      message: 'An account with the given email already exists.',
    });
    expect((await api.attributesOf(AccessToken)).email).toBe(other.email);
    expect((await api.signIn(owner.email)).status).toBe(200);
    expect((await api.signIn(other.email)).status).toBe(200);
  });

  it('is no obstacle to an address nobody has', async () => {
    const { email } = await api.confirmed();
    const { AccessToken } = await api.tokensOf(email);
    const fresh = api.newEmail('nueva');

    const answer = await api.call('UpdateUserAttributes', {
      AccessToken,
      UserAttributes: [{ Name: 'email', Value: fresh }],
    });

    expect(answer.status).toBe(200);
    expect((await api.attributesOf(AccessToken)).email).toBe(fresh);
  });
});

describe('ChangePassword', () => {
  const change = (AccessToken: string, PreviousPassword: string, ProposedPassword: string) =>
    api.call('ChangePassword', { AccessToken, PreviousPassword, ProposedPassword });

  it.each([
    [
      'a',
      'InvalidPasswordException',
      'Password did not conform with policy: Password not long enough',
    ],
    [
      'clave#segura2',
      'InvalidPasswordException',
      'Password did not conform with policy: Password must have uppercase characters',
    ],
    [' Clave#Segura2', 'InvalidParameterException', expect.stringContaining('regular expression')],
  ])('refuses the new password %j as the policy does', async (proposed, error, message) => {
    const { email } = await api.confirmed();
    const { AccessToken } = await api.tokensOf(email);

    expect((await change(AccessToken, PASSWORD, proposed)).json).toEqual({
      __type: error,
      message,
    });
    expect((await api.signIn(email)).status).toBe(200);
  });

  it(`locks after ${CODE_ATTEMPTS} wrong previous passwords, the right one too, until the lockout ends`, async () => {
    const { email } = await api.confirmed();
    const { AccessToken } = await api.tokensOf(email);

    for (let k = 1; k <= CODE_ATTEMPTS; k += 1) {
      expect((await change(AccessToken, `Adivina#${k}00`, 'Nueva#Clave22')).json).toEqual({
        __type: 'NotAuthorizedException',
        message: 'Incorrect username or password.',
      });
    }
    expect((await change(AccessToken, PASSWORD, 'Nueva#Clave22')).json).toEqual(LIMIT);
    expect((await api.signIn(email)).status).toBe(200);

    now += CODE_LOCKOUT_MS + 1;
    expect((await change(AccessToken, PASSWORD, 'Nueva#Clave22')).status).toBe(200);
    expect((await api.signIn(email, 'Nueva#Clave22')).status).toBe(200);
    expect((await api.signIn(email)).status).toBe(400);
  });
});

describe('ending sign-ins', () => {
  it('RevokeToken ends the access tokens the refresh flow made from the refresh token', async () => {
    const { email } = await api.confirmed();
    const { RefreshToken } = await api.tokensOf(email);
    const refreshed = await api.call('InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      AuthParameters: { REFRESH_TOKEN: RefreshToken },
    });
    const { AccessToken } = refreshed.json.AuthenticationResult;
    expect((await api.call('GetUser', { AccessToken })).status).toBe(200);

    expect((await api.call('RevokeToken', { Token: RefreshToken })).status).toBe(200);

    expect((await api.call('GetUser', { AccessToken })).json).toMatchObject({
      __type: 'NotAuthorizedException',
    });
  });

  it('GlobalSignOut ends every sign-in of the account, refreshed ones too, and no other', async () => {
    const { email } = await api.confirmed();
    const first = await api.tokensOf(email);
    const second = await api.tokensOf(email);
    const refreshed = await api.call('GetTokensFromRefreshToken', {
      RefreshToken: second.RefreshToken,
    });
    const refreshedByFlow = await api.call('InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      AuthParameters: { REFRESH_TOKEN: first.RefreshToken },
    });
    const bystander = await api.tokensOf((await api.confirmed()).email);

    const answer = await api.call('GlobalSignOut', { AccessToken: first.AccessToken });

    expect(answer).toEqual({ status: 200, json: {} });
    for (const token of [
      first.AccessToken,
      second.AccessToken,
      refreshed.json.AuthenticationResult.AccessToken,
      refreshedByFlow.json.AuthenticationResult.AccessToken,
    ]) {
      expect((await api.call('GetUser', { AccessToken: token })).json).toMatchObject({
        __type: 'NotAuthorizedException',
      });
    }
    for (const RefreshToken of [first.RefreshToken, second.RefreshToken]) {
      const again = await api.call('GetTokensFromRefreshToken', { RefreshToken });
      expect(again.json.__type).toBe('NotAuthorizedException');
    }
    expect((await api.call('GetUser', { AccessToken: bystander.AccessToken })).status).toBe(200);
    const later = await api.tokensOf(email);
    expect((await api.call('GetUser', { AccessToken: later.AccessToken })).status).toBe(200);
  });
});
