// The deployed function's own glue: what it asks AWS and Apple, signed how, and what the route
// answers. AWS and Apple are a fetch that answers as they do.
import { generateKeyPairSync } from 'node:crypto';

import { APPLE_REVOKE_URL, handler } from './lambda';

/**
 * Generated on each run, so no private key is stored here. It reaches `appleClientSecret` as the
 * `SecretString` of the faked secret, in the PEM form that signing takes.
 */
const KEY_PEM = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();

const ENV = {
  AWS_REGION: 'eu-west-1',
  AWS_ACCESS_KEY_ID: 'ASIAEJEMPLO000000000',
  AWS_SECRET_ACCESS_KEY: 'secreto-de-ejemplo',
  AWS_SESSION_TOKEN: 'sesion-de-ejemplo',
  USER_POOL_ID: 'eu-west-1_Ab3dEf6Gh',
  APPLE_KEY_SECRET_ID: 'canal-sorvan/apple-private-key',
  APPLE_SERVICES_ID: 'com.canalsorvan.ingreso',
  APPLE_TEAM_ID: 'ABCDE12345',
  APPLE_KEY_ID: 'KEY1234567',
};

/**
 * Called without an argument, `claims` is undefined, which sends `deleteAccount` down its 401
 * branch.
 */
const event = (claims?: Record<string, string>) => ({
  requestContext: { authorizer: { jwt: { claims } } },
});
const CLAIMS = { token_use: 'access', username: 'signinwithapple_001234.abc.1203' };

type Seen = { url: string; target?: string; headers: Record<string, string>; body: string };

/**
 * Replaces the global fetch with a table of answers. AWS calls are looked up by their
 * `x-amz-target`, since both pool operations post to the same URL; the call to Apple carries no
 * target and is looked up by URL. The returned array fills while the handler runs, in call order,
 * so read it after awaiting the handler.
 */
function answering(answers: Record<string, () => Response>) {
  const seen: Seen[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const headers = init?.headers as Record<string, string>;
    const target = headers['x-amz-target'];
    seen.push({ url, target, headers, body: String(init?.body) });
    const answer = answers[target ?? url];
    // The throw rejects the fetch, so the handler sees an unreachable peer: an unplanned pool call
    // ends in 503, an unplanned secret or Apple call in 502.
    if (!answer) throw new Error(`Unexpected call to ${target ?? url}`);
    // The table holds functions because a Response body can be read only once; every call builds
    // its own.
    return answer();
  });
  return seen;
}

const json = (body: object, status = 200) => Response.json(body, { status });
const APPLE_USER = () =>
  json({ UserAttributes: [{ Name: 'custom:apple_refresh_token', Value: 'r.token' }] });

let saved: NodeJS.ProcessEnv;
beforeEach(() => {
  saved = { ...process.env };
  Object.assign(process.env, ENV);
});
// Restoring the mocks brings the real fetch back, so a test that runs the handler must call
// `answering` first.
afterEach(() => {
  process.env = saved;
  jest.restoreAllMocks();
});

it('asks the pool, the secret and Apple, each signed as AWS wants, and answers 204', async () => {
  const seen = answering({
    'AWSCognitoIdentityProviderService.AdminGetUser': APPLE_USER,
    'secretsmanager.GetSecretValue': () => json({ SecretString: KEY_PEM }),
    [APPLE_REVOKE_URL]: () => new Response(null, { status: 200 }),
    'AWSCognitoIdentityProviderService.AdminDeleteUser': () => json({}),
  });

  await expect(handler(event(CLAIMS))).resolves.toEqual({ statusCode: 204 });

  expect(seen.map((s) => s.target ?? s.url)).toEqual([
    'AWSCognitoIdentityProviderService.AdminGetUser',
    'secretsmanager.GetSecretValue',
    APPLE_REVOKE_URL,
    'AWSCognitoIdentityProviderService.AdminDeleteUser',
  ]);
  const [getUser, getSecret, apple] = seen as [Seen, Seen, Seen];
  expect(getUser.url).toBe('https://cognito-idp.eu-west-1.amazonaws.com/');
  expect(JSON.parse(getUser.body)).toEqual({
    UserPoolId: 'eu-west-1_Ab3dEf6Gh',
    Username: 'signinwithapple_001234.abc.1203',
  });
  expect(getSecret.url).toBe('https://secretsmanager.eu-west-1.amazonaws.com/');
  expect(JSON.parse(getSecret.body)).toEqual({ SecretId: 'canal-sorvan/apple-private-key' });
  for (const [call, service] of [
    [getUser, 'cognito-idp'],
    [getSecret, 'secretsmanager'],
  ] as const) {
    // `host` is among the signed names although `awsJson` drops it from the headers it passes to
    // fetch, which sets that header itself. The names must stay in sorted order, as the signature
    // covers them in that order.
    expect(call.headers.authorization).toMatch(
      new RegExp(
        `^AWS4-HMAC-SHA256 Credential=ASIAEJEMPLO000000000/\\d{8}/eu-west-1/${service}/aws4_request, SignedHeaders=content-type;host;x-amz-date;x-amz-security-token;x-amz-target, Signature=[0-9a-f]{64}$`,
      ),
    );
    expect(call.headers['x-amz-security-token']).toBe('sesion-de-ejemplo');
  }
  // `client_secret` is left out of the match, as it depends on the key generated for this run.
  expect(Object.fromEntries(new URLSearchParams(apple.body))).toMatchObject({
    client_id: 'com.canalsorvan.ingreso',
    token: 'r.token',
    token_type_hint: 'refresh_token',
  });
});

// The two 502 rows give no answer for AdminDeleteUser: had the handler gone on to delete, the
// rejected call would have turned the result into 503. In the last row the name after `#` is what
// `deleteAccount` compares, and the 204 comes after a single call.
it.each<[string, Record<string, () => Response>, object]>([
  [
    'Apple refuses',
    {
      'AWSCognitoIdentityProviderService.AdminGetUser': APPLE_USER,
      'secretsmanager.GetSecretValue': () => json({ SecretString: KEY_PEM }),
      [APPLE_REVOKE_URL]: () => json({ error: 'invalid_client' }, 400),
    },
    { statusCode: 502, body: '{"error":"AppleRevokeFailed"}' },
  ],
  [
    'the key cannot be read',
    {
      'AWSCognitoIdentityProviderService.AdminGetUser': APPLE_USER,
      'secretsmanager.GetSecretValue': () => json({ __type: 'AccessDeniedException' }, 400),
    },
    { statusCode: 502, body: '{"error":"AppleRevokeFailed"}' },
  ],
  [
    'the user is already gone (a qualified error name)',
    {
      'AWSCognitoIdentityProviderService.AdminGetUser': () =>
        json({ __type: 'com.amazonaws.cognito#UserNotFoundException' }, 400),
    },
    { statusCode: 204 },
  ],
])('answers the app when %s', async (_label, answers, expected) => {
  answering(answers);
  await expect(handler(event(CLAIMS))).resolves.toMatchObject(expected);
});

it('asks nobody for a caller without verified claims', async () => {
  const seen = answering({});
  // The handler reads its pool and Apple settings before the claims are checked, so even this case
  // needs `ENV`.
  await expect(handler(event())).resolves.toMatchObject({ statusCode: 401 });
  expect(seen).toEqual([]);
});
