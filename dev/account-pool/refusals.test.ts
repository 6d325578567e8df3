// What the local pool refuses as a real one does, against the pool itself over HTTP: guessed
// codes, mail floods, admin operations without the run's IAM signature, and tokens it did not
// sign. Each case is the attack first, then what still works.
import { createHash, createHmac, createPublicKey, randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';

import { SignatureV4 } from '@smithy/signature-v4';

import { CODE_ATTEMPTS, CODE_LOCKOUT_MS, MAILS_PER_HOUR } from './codeLimits';
import { startAccountPool, type AccountPool } from './startAccountPool';
import { srpSignIn } from './testing/srpSignIn';

const fromCognitoLocal = createRequire(require.resolve('cognito-local/package.json'));
const jwt = fromCognitoLocal('jsonwebtoken');
const PACKAGE_KEY = fromCognitoLocal('./lib/keys/cognitoLocal.private.json') as { pem: string };
const PACKAGE_JWK = fromCognitoLocal('./lib/keys/cognitoLocal.public.json') as {
  jwk: { n: string };
};

let pool: AccountPool;
let now = Date.now();

beforeAll(async () => {
  pool = await startAccountPool({ port: 0, quiet: true, limits: { now: () => now } });
});
afterAll(() => pool.close());

type Answer = { status: number; json: any };

const address = () => ({
  endpoint: pool.endpoint,
  userPoolId: pool.userPoolId,
  clientId: pool.clientId,
});

async function call(operation: string, body: object, headers: object = {}): Promise<Answer> {
  const answer = await fetch(pool.endpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      ...headers,
    },
    body: JSON.stringify({ ClientId: pool.clientId, ...body }),
  });
  return { status: answer.status, json: await answer.json() };
}

const PASSWORD = 'Clave#Segura1';
let serial = 0;
const newEmail = () => `limites.${Date.now()}.${(serial += 1)}@canalsorvan.com`;

async function signUp(email = newEmail()) {
  const answer = await call('SignUp', {
    Username: email,
    Password: PASSWORD,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
  expect(answer.status).toBe(200);
  return email;
}

async function confirmed() {
  const email = await signUp();
  const code = await pool.readLastCode(email);
  expect((await call('ConfirmSignUp', { Username: email, ConfirmationCode: code })).status).toBe(
    200,
  );
  return email;
}

/** Six digits that are not the code, nor any code this test mailed. */
const wrongCode = (code: string, k: number) =>
  String((Number(code) + 1000 * k + 7) % 1_000_000).padStart(6, '0');

const LIMIT = {
  __type: 'LimitExceededException',
  message: 'Attempt limit exceeded, please try after some time.',
};

describe('codes typed wrong', () => {
  type Road = {
    road: string;
    operation: string;
    start: () => Promise<string>;
    extra: object;
  };
  it.each<Road>([
    { road: 'confirming a registration', operation: 'ConfirmSignUp', start: signUp, extra: {} },
    {
      road: 'recovering a password',
      operation: 'ConfirmForgotPassword',
      start: async () => {
        const email = await confirmed();
        expect((await call('ForgotPassword', { Username: email })).status).toBe(200);
        return email;
      },
      extra: { Password: 'Nueva#Clave22' },
    },
  ])(
    `stop $road after ${CODE_ATTEMPTS}, the right code too, until the lockout ends`,
    async ({ operation, start, extra }) => {
      const email = await start();
      const code = (await pool.readLastCode(email)) as string;
      const attempt = (c: string) =>
        call(operation, { Username: email, ConfirmationCode: c, ...extra });

      for (let k = 1; k <= CODE_ATTEMPTS; k += 1) {
        expect((await attempt(wrongCode(code, k))).json.__type).toBe('CodeMismatchException');
      }
      expect((await attempt(code)).json).toEqual(LIMIT);
      // Another viewer's codes are not held up by this one's guesser.
      const other = await signUp();
      const otherCode = await pool.readLastCode(other);
      expect(
        (await call('ConfirmSignUp', { Username: other, ConfirmationCode: otherCode })).status,
      ).toBe(200);

      now += CODE_LOCKOUT_MS + 1;
      expect((await attempt(code)).status).toBe(200);
    },
  );

  it('start counting again after a right code', async () => {
    const email = await confirmed();
    for (let round = 0; round < 2; round += 1) {
      await call('ForgotPassword', { Username: email });
      const code = (await pool.readLastCode(email)) as string;
      for (let k = 1; k < CODE_ATTEMPTS; k += 1) {
        await call('ConfirmForgotPassword', {
          Username: email,
          ConfirmationCode: wrongCode(code, k),
          Password: 'Nueva#Clave22',
        });
      }
      const right = await call('ConfirmForgotPassword', {
        Username: email,
        ConfirmationCode: code,
        Password: `Nueva#Clave2${round}`,
      });
      expect(right.status).toBe(200);
    }
  });
});

describe('mails with a code', () => {
  // The registration's own mail is the first of the hour.
  it.each([
    ['ResendConfirmationCode', signUp],
    ['ForgotPassword', confirmed],
  ])(`stop for one address after ${MAILS_PER_HOUR} in an hour (%s)`, async (operation, start) => {
    const email = await start();
    for (let i = 1; i < MAILS_PER_HOUR; i += 1) {
      expect((await call(operation, { Username: email })).status).toBe(200);
    }
    const last = await pool.readLastCode(email);

    expect((await call(operation, { Username: email })).json).toEqual(LIMIT);
    expect(await pool.readLastCode(email)).toBe(last);
    expect((await call(operation, { Username: await start() })).status).toBe(200);

    now += 60 * 60 * 1000 + 1;
    expect((await call(operation, { Username: email })).status).toBe(200);
  });

  it('count the registration of an address that had its hour’s mails', async () => {
    const email = await signUp();
    for (let i = 1; i < MAILS_PER_HOUR; i += 1) {
      await call('ResendConfirmationCode', { Username: email });
    }
    const deleted = await pool.adminCall('AdminDeleteUser', {
      UserPoolId: pool.userPoolId,
      Username: email,
    });
    expect(deleted.status).toBe(200);

    const again = await call('SignUp', {
      Username: email,
      Password: PASSWORD,
      UserAttributes: [{ Name: 'email', Value: email }],
    });
    expect(again.json).toEqual(LIMIT);
  });
});

// A hash of Node's own for the AWS SDK's signer, which takes a class.
type Data = string | ArrayBuffer | ArrayBufferView;
const bytes = (data: Data) =>
  typeof data === 'string'
    ? data
    : ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : new Uint8Array(data);

class NodeSha256 {
  private readonly hash;
  constructor(secret?: Data) {
    this.hash = secret ? createHmac('sha256', bytes(secret)) : createHash('sha256');
  }
  update(data: Data) {
    this.hash.update(bytes(data));
  }
  async digest() {
    return new Uint8Array(this.hash.digest());
  }
}

/** Signs as the AWS SDK does, so the pool's check is held against AWS's own signer. */
async function sdkSigned(
  operation: string,
  body: object,
  credentials = pool.adminCredentials,
): Promise<{ headers: Record<string, string>; body: string }> {
  const url = new URL(pool.endpoint);
  const text = JSON.stringify(body);
  const signer = new SignatureV4({
    credentials,
    region: pool.region,
    service: 'cognito-idp',
    sha256: NodeSha256,
  });
  const signed = await signer.sign({
    method: 'POST',
    protocol: 'http:',
    hostname: url.hostname,
    port: Number(url.port),
    path: '/',
    headers: {
      host: url.host,
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: text,
  });
  const { host: _host, ...headers } = signed.headers as Record<string, string>;
  return { headers, body: text };
}

const send = (signed: { headers: Record<string, string>; body: string }) =>
  fetch(pool.endpoint, { method: 'POST', headers: signed.headers, body: signed.body }).then(
    async (r) => ({ status: r.status, json: await r.json() }),
  );

describe('admin operations', () => {
  const takeover = () => ({
    UserPoolId: pool.userPoolId,
    Username: pool.demo.email,
    Password: 'Tomada#Cuenta1',
    Permanent: true,
  });
  const demoSignsIn = () =>
    srpSignIn(address(), pool.demo.email, pool.demo.password).then(
      () => true,
      () => false,
    );

  it.each<[string, () => Promise<{ status: number; json: any }>, string]>([
    [
      'unsigned',
      () => call('AdminSetUserPassword', takeover()),
      'MissingAuthenticationTokenException',
    ],
    [
      'signed with a key of its own',
      async () =>
        send(
          await sdkSigned('AdminSetUserPassword', takeover(), {
            accessKeyId: 'AKIAIOSFODNN7EXAMPLE',
            secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
          }),
        ),
      'UnrecognizedClientException',
    ],
    [
      'signed with the pool’s key id and a guessed secret',
      async () =>
        send(
          await sdkSigned('AdminSetUserPassword', takeover(), {
            accessKeyId: pool.adminCredentials.accessKeyId,
            secretAccessKey: randomBytes(30).toString('base64'),
          }),
        ),
      'InvalidSignatureException',
    ],
    [
      'signed for another body',
      async () => {
        const signed = await sdkSigned('AdminGetUser', takeover());
        return send({ ...signed, body: JSON.stringify(takeover()) + ' ' });
      },
      'InvalidSignatureException',
    ],
    [
      'signed for another operation',
      async () => {
        const signed = await sdkSigned('AdminGetUser', takeover());
        const target = 'AWSCognitoIdentityProviderService.AdminSetUserPassword';
        return send({ ...signed, headers: { ...signed.headers, 'x-amz-target': target } });
      },
      'InvalidSignatureException',
    ],
  ])('refuse a call %s, as a real pool does', async (_case, attempt, error) => {
    const answer = await attempt();

    expect(answer.status).toBe(400);
    expect(answer.json.__type).toBe(error);
    expect(await demoSignsIn()).toBe(true);
  });

  it.each([
    ['ListUsers', {}],
    [
      'AdminInitiateAuth',
      {
        AuthFlow: 'ADMIN_USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: 'demo@canalsorvan.com', PASSWORD: 'x' },
      },
    ],
  ])('refuse %s unsigned', async (operation, body) => {
    const answer = await call(operation, { UserPoolId: pool.userPoolId, ...body });
    expect(answer.json.__type).toBe('MissingAuthenticationTokenException');
  });

  it('answer a call signed with the run’s key, by the SDK’s signer and by the pool’s own', async () => {
    const listed = await send(await sdkSigned('ListUsers', { UserPoolId: pool.userPoolId }));
    expect(listed.status).toBe(200);
    expect(listed.json.Users.length).toBeGreaterThan(0);

    const own = await pool.adminCall('AdminGetUser', {
      UserPoolId: pool.userPoolId,
      Username: pool.demo.email,
    });
    expect(own.status).toBe(200);
  });
});

describe('tokens', () => {
  let tokens: { AccessToken: string; IdToken: string };
  const getUser = (AccessToken: string) => call('GetUser', { AccessToken });

  beforeAll(async () => {
    tokens = await srpSignIn(address(), pool.demo.email, pool.demo.password);
  });

  const claims = () => jwt.decode(tokens.AccessToken) as Record<string, unknown>;
  it.each<[string, () => string]>([
    [
      'an access token signed with the key that ships in cognito-local',
      () => jwt.sign(claims(), PACKAGE_KEY.pem, { algorithm: 'RS256', keyid: 'CognitoLocal' }),
    ],
    [
      'an access token with no signature at all',
      () => jwt.sign(claims(), null, { algorithm: 'none' }),
    ],
    [
      'another user’s claims under a real signature',
      () => {
        const [head, , signature] = tokens.AccessToken.split('.');
        const payload = Buffer.from(JSON.stringify({ ...claims(), username: 'otro' })).toString(
          'base64url',
        );
        return `${head}.${payload}.${signature}`;
      },
    ],
    ['an ID token in place of an access token', () => tokens.IdToken],
  ])('refuse %s', async (_case, forge) => {
    expect((await getUser(forge())).json).toMatchObject({ __type: 'NotAuthorizedException' });
  });

  it('take the pool’s own, which its published key verifies, and that key is the run’s', async () => {
    expect((await getUser(tokens.AccessToken)).status).toBe(200);

    const jwks = await (
      await fetch(`${pool.endpoint}/${pool.userPoolId}/.well-known/jwks.json`)
    ).json();
    expect(jwks.keys).toHaveLength(1);
    expect(jwks.keys[0].n).not.toBe(PACKAGE_JWK.jwk.n);
    const key = createPublicKey({ key: jwks.keys[0], format: 'jwk' }).export({
      type: 'spki',
      format: 'pem',
    });
    for (const token of [tokens.AccessToken, tokens.IdToken]) {
      const { header } = jwt.decode(token, { complete: true });
      expect(header.kid).toBe(jwks.keys[0].kid);
      expect(
        jwt.verify(token, key, { issuer: `${pool.endpoint}/${pool.userPoolId}` }),
      ).toBeTruthy();
    }
  });

  it('serves no password form of its own beside the hosted sign-in', async () => {
    const answer = await fetch(
      `${pool.endpoint}/oauth2/authorize?client_id=${pool.clientId}&response_type=code`,
    );
    expect(answer.status).toBe(404);
  });
});
