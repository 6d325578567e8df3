// The store build's sign-in against the pool over HTTP: SRP made by both clients, over many
// sign-ins (each one meets a new salt and secret), and everything the pool refuses on the way.
import { createRequire } from 'node:module';
import path from 'node:path';

import { startAccountPool, type AccountPool } from './startAccountPool';
import { poolCalls, type Answer } from './testing/poolCalls';
import { srpSignIn } from './testing/srpSignIn';

// Amplify's own SRP arithmetic, which its package does not export, drives the raw exchanges.
const load = createRequire(__filename);
const amplifySrp = load(
  path.join(
    path.dirname(load.resolve('@aws-amplify/auth/package.json')),
    'dist/cjs/providers/cognito/utils/srp',
  ),
);
const AmplifyBigInteger = load(
  path.join(
    path.dirname(load.resolve('@aws-amplify/auth/package.json')),
    'dist/cjs/providers/cognito/utils/srp/BigInteger/BigInteger',
  ),
).default;

let now = Date.now();
let pool: AccountPool;

beforeAll(async () => {
  pool = await startAccountPool({ port: 0, quiet: true, throttle: { now: () => now } });
});
afterAll(() => pool.close());

const address = () => ({
  endpoint: pool.endpoint,
  userPoolId: pool.userPoolId,
  clientId: pool.clientId,
});

const call = (operation: string, body: object) => poolCalls(pool).call(operation, body);

const PASSWORD = 'Clave#Segura1';
let serial = 0;

async function account({ confirm = true } = {}) {
  const email = `srp.${Date.now()}.${(serial += 1)}@canalsorvan.com`;
  await call('SignUp', {
    Username: email,
    Password: PASSWORD,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
  if (confirm) {
    const code = await pool.readLastCode(email);
    await call('ConfirmSignUp', { Username: email, ConfirmationCode: code });
  }
  return email;
}

/** Amplify's half of the exchange, step by step, so a test can tamper with any of it. */
async function amplifyExchange(username: string, password: string) {
  const poolName = pool.userPoolId.split('_')[1];
  const helper = await amplifySrp.getAuthenticationHelper(poolName);
  const started = await call('InitiateAuth', {
    AuthFlow: 'USER_SRP_AUTH',
    AuthParameters: { USERNAME: username, SRP_A: helper.A.toString(16) },
  });
  const params = started.json.ChallengeParameters;
  if (!params) return { started, answer: async () => started };
  const hkdf = await helper.getPasswordAuthenticationKey({
    username: params.USER_ID_FOR_SRP,
    password,
    serverBValue: new AmplifyBigInteger(params.SRP_B, 16),
    salt: new AmplifyBigInteger(params.SALT, 16),
  });
  const dateNow = amplifySrp.getNowString();
  const responses = {
    USERNAME: params.USER_ID_FOR_SRP,
    PASSWORD_CLAIM_SECRET_BLOCK: params.SECRET_BLOCK,
    TIMESTAMP: dateNow,
    PASSWORD_CLAIM_SIGNATURE: amplifySrp.getSignatureString({
      userPoolName: poolName,
      username: params.USER_ID_FOR_SRP,
      challengeParameters: params,
      dateNow,
      hkdf,
    }),
  };
  return {
    started,
    answer: (changes: object = {}, clientId = pool.clientId) =>
      call('RespondToAuthChallenge', {
        ClientId: clientId,
        ChallengeName: 'PASSWORD_VERIFIER',
        ChallengeResponses: { ...responses, ...changes },
      }),
  };
}

const errorOf = (answer: Answer) => answer.json.__type as string | undefined;
const identityError = (email: string, password: string) =>
  srpSignIn(address(), email, password).then(
    () => undefined,
    (error: { code?: string }) => error.code,
  );

describe('SRP sign-in', () => {
  it('signs the demo viewer in with either client, sign-in after sign-in', async () => {
    for (let round = 0; round < 20; round++) {
      const tokens = await srpSignIn(address(), pool.demo.email, pool.demo.password);
      expect(tokens.IdToken).toBeTruthy();
      const { answer } = await amplifyExchange(pool.demo.email, pool.demo.password);
      const answered = await answer();
      expect(errorOf(answered)).toBeUndefined();
      expect(answered.json.AuthenticationResult.RefreshToken).toBeTruthy();
      // No device to remember: a client given one would have to sign in with device SRP too.
      expect(answered.json.AuthenticationResult.NewDeviceMetadata).toBeUndefined();
    }
  }, 60_000);

  it.each(['email', 'sub'] as const)(
    'names the user by their sub when the sign-in names them by %s',
    async (name) => {
      const { started, answer } = await amplifyExchange(pool.demo[name], pool.demo.password);

      expect(started.json.ChallengeName).toBe('PASSWORD_VERIFIER');
      expect(started.json.ChallengeParameters.USER_ID_FOR_SRP).toBe(pool.demo.sub);
      expect((await answer()).json.AuthenticationResult).toBeDefined();
    },
  );

  it.each<[string, () => Promise<string | undefined>, string]>([
    [
      'a wrong password',
      () => identityError(pool.demo.email, 'Otra#Clave123'),
      'NotAuthorizedException',
    ],
    [
      'an unknown address',
      () => identityError('nadie@canalsorvan.com', PASSWORD),
      'UserNotFoundException',
    ],
    [
      'an account not yet confirmed, with its right password',
      async () => identityError(await account({ confirm: false }), PASSWORD),
      'UserNotConfirmedException',
    ],
    [
      'the plain password flow, which the store client does not allow',
      async () =>
        errorOf(
          await call('InitiateAuth', {
            AuthFlow: 'USER_PASSWORD_AUTH',
            AuthParameters: { USERNAME: pool.demo.email, PASSWORD: pool.demo.password },
          }),
        ),
      'InvalidParameterException',
    ],
    [
      'a public value of 0',
      async () =>
        errorOf(
          await call('InitiateAuth', {
            AuthFlow: 'USER_SRP_AUTH',
            AuthParameters: { USERNAME: pool.demo.email, SRP_A: '00' },
          }),
        ),
      'InvalidParameterException',
    ],
  ])('refuses %s', async (_case, attempt, error) => {
    expect(await attempt()).toBe(error);
  });

  it.each<
    [string, (answer: Awaited<ReturnType<typeof amplifyExchange>>['answer']) => Promise<Answer>]
  >([
    [
      'a signature of another time',
      (answer) => answer({ TIMESTAMP: 'Mon Jan 4 09:05:07 UTC 2027' }),
    ],
    ['a time in another form', (answer) => answer({ TIMESTAMP: '2027-01-04T09:05:07Z' })],
    ['another user named in the answer', (answer) => answer({ USERNAME: 'otra@canalsorvan.com' })],
    ['the answer sent by another client', (answer) => answer({}, 'otr0c1ient1d0000000000000')],
  ])('gives no tokens for %s, and the challenge is spent', async (_case, tamper) => {
    const { answer } = await amplifyExchange(pool.demo.email, pool.demo.password);

    expect((await tamper(answer)).json.AuthenticationResult).toBeUndefined();
    expect((await answer()).json.AuthenticationResult).toBeUndefined();
  });

  it('gives no tokens for a secret block made up, and leaves the real challenge standing', async () => {
    const { answer } = await amplifyExchange(pool.demo.email, pool.demo.password);

    expect(errorOf(await answer({ PASSWORD_CLAIM_SECRET_BLOCK: 'aW52ZW50YWRv' }))).toBe(
      'NotAuthorizedException',
    );
    expect((await answer()).json.AuthenticationResult).toBeDefined();
  });

  it('answers one challenge once: a replayed answer gets no second session', async () => {
    const { answer } = await amplifyExchange(pool.demo.email, pool.demo.password);

    expect((await answer()).json.AuthenticationResult).toBeDefined();
    expect(errorOf(await answer())).toBe('NotAuthorizedException');
  });
});

describe('wrong passwords under SRP', () => {
  it('lock the account after five, the right one too, however it is named, for 15 minutes', async () => {
    const email = await account();
    const sub = (await amplifyExchange(email, PASSWORD)).started.json.ChallengeParameters
      .USER_ID_FOR_SRP as string;
    for (let attempt = 0; attempt < 4; attempt++) {
      expect(await identityError(email, 'Otra#Clave123')).toBe('NotAuthorizedException');
    }
    // The fifth, named by sub, counts for the same account.
    expect(await identityError(sub, 'Otra#Clave123')).toBe('NotAuthorizedException');

    for (const name of [email, sub]) {
      const { started } = await amplifyExchange(name, PASSWORD);
      expect(started.json).toMatchObject({
        __type: 'NotAuthorizedException',
        message: 'Password attempts exceeded',
      });
    }

    now += 15 * 60 * 1000 + 1;
    expect(await identityError(email, PASSWORD)).toBeUndefined();
  });

  it('start counting again after a sign-in that works', async () => {
    const email = await account();
    for (let attempt = 0; attempt < 4; attempt++) await identityError(email, 'Otra#Clave123');
    expect(await identityError(email, PASSWORD)).toBeUndefined();
    for (let attempt = 0; attempt < 4; attempt++) await identityError(email, 'Otra#Clave123');

    expect(await identityError(email, PASSWORD)).toBeUndefined();
  });
});

describe('refreshed tokens', () => {
  it.each([
    [
      'REFRESH_TOKEN_AUTH',
      (RefreshToken: string) =>
        call('InitiateAuth', {
          AuthFlow: 'REFRESH_TOKEN_AUTH',
          AuthParameters: { REFRESH_TOKEN: RefreshToken },
        }),
    ],
    [
      'GetTokensFromRefreshToken',
      (RefreshToken: string) => call('GetTokensFromRefreshToken', { RefreshToken }),
    ],
  ])('from %s end with their sign-in when it is revoked', async (_flow, refresh) => {
    const signedIn = await srpSignIn(address(), pool.demo.email, pool.demo.password);
    const refreshed = (await refresh(signedIn.RefreshToken)).json.AuthenticationResult;
    expect((await call('GetUser', { AccessToken: refreshed.AccessToken })).status).toBe(200);

    expect((await call('RevokeToken', { Token: signedIn.RefreshToken })).status).toBe(200);

    expect(errorOf(await call('GetUser', { AccessToken: refreshed.AccessToken }))).toBe(
      'NotAuthorizedException',
    );
    expect(errorOf(await refresh(signedIn.RefreshToken))).toBe('NotAuthorizedException');
  });
});
