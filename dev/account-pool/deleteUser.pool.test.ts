// An account's own deletion over HTTP, as a real pool answers it.
import { readSeed } from './seed';
import { srpSignIn } from './testing/srpSignIn';

const endpoint = process.env.ACCOUNT_POOL_TEST_ENDPOINT as string;
let pool: Awaited<ReturnType<typeof readSeed>>;

beforeAll(async () => {
  pool = await readSeed();
});

async function mailedCode(email: string) {
  const answer = await fetch(`${endpoint}/__codes?email=${encodeURIComponent(email)}`);
  return ((await answer.json()) as { code: string }).code;
}

async function call(operation: string, body: object) {
  const answer = await fetch(endpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, any>;
  return { status: answer.status, code: json.__type as string | undefined, json };
}

const PASSWORD = 'Clave#Segura1';

// The store build's own sign-in, answered in the shape of a call.
async function signIn(email: string, password = PASSWORD) {
  try {
    const result = await srpSignIn({ endpoint, ...pool }, email, password);
    return { status: 200, code: undefined, json: { AuthenticationResult: result } };
  } catch (error) {
    return { status: 400, code: (error as { code?: string }).code, json: {} as never };
  }
}

async function confirmedAccount(email: string) {
  await call('SignUp', {
    ClientId: pool.clientId,
    Username: email,
    Password: PASSWORD,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
  const code = await mailedCode(email);
  await call('ConfirmSignUp', { ClientId: pool.clientId, Username: email, ConfirmationCode: code });
  const { json } = await signIn(email);
  return json.AuthenticationResult as { AccessToken: string; RefreshToken: string };
}

/** A token anyone could write: the right shape and someone's `sub`, from no sign-in. */
function written(claims: object): string {
  const part = (o: object) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'RS256', kid: 'CognitoLocal' })}.${part(claims)}.c2lnbmF0dXJl`;
}

describe('DeleteUser', () => {
  it('deletes the account of a live access token and ends its sign-ins', async () => {
    const email = `borrar.${Date.now()}@canalsorvan.com`;
    const tokens = await confirmedAccount(email);

    expect(await call('DeleteUser', { AccessToken: tokens.AccessToken })).toMatchObject({
      status: 200,
    });

    expect((await signIn(email)).code).toBe('UserNotFoundException');
    expect((await call('GetUser', { AccessToken: tokens.AccessToken })).code).toBe(
      'NotAuthorizedException',
    );
    expect(
      (
        await call('GetTokensFromRefreshToken', {
          ClientId: pool.clientId,
          RefreshToken: tokens.RefreshToken,
        })
      ).code,
    ).toBe('NotAuthorizedException');
    expect((await call('DeleteUser', { AccessToken: tokens.AccessToken })).code).toBe(
      'NotAuthorizedException',
    );
  });

  it.each([
    ['no token', undefined],
    ['a text that is no token', 'nada'],
    [
      'a written token with the demo sub',
      () =>
        written({
          sub: pool.demo.sub,
          token_use: 'access',
          client_id: pool.clientId,
          exp: Math.floor(Date.now() / 1000) + 3600,
          origin_jti: 'inventado',
        }),
    ],
    [
      'an ID token',
      async () => {
        const { json } = await signIn(pool.demo.email, pool.demo.password);
        return json.AuthenticationResult.IdToken as string;
      },
    ],
  ])('refuses %s and deletes nobody', async (_, token) => {
    const accessToken = typeof token === 'function' ? await token() : token;

    const answer = await call('DeleteUser', { AccessToken: accessToken });

    expect(answer.code).toBe('NotAuthorizedException');
    expect((await signIn(pool.demo.email, pool.demo.password)).status).toBe(200);
  });
});
