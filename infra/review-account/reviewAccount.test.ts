// The review-account tool against a local pool in this process, through the AWS SDK's own
// client and signatures, checked the way a reviewer meets the account: by signing in.
import { startAccountPool, type AccountPool } from '../../dev/account-pool/startAccountPool';
import { runReviewAccount, type RunOptions } from './reviewAccount';
import { REVIEW_PROFILE } from './reviewProfile';
import { publicCall, signIn } from './testing/poolCalls';

// With the switch off, the pool answers AdminUserGlobalSignOut as stock cognito-local does (a
// pool without it), so the tool's warning is tried too.
const mockPoolOffers = { adminSignOut: true };
jest.mock('../../dev/account-pool/closeGaps', () => {
  const actual = jest.requireActual('../../dev/account-pool/closeGaps');
  return {
    ...actual,
    closeGaps: (stock: any, options: any) => {
      const inner = actual.closeGaps(stock, options);
      return (target: string) =>
        target === 'AdminUserGlobalSignOut' && !mockPoolOffers.adminSignOut
          ? stock(target)
          : inner(target);
    },
  };
});

let pool: AccountPool;

beforeAll(async () => {
  pool = await startAccountPool({ port: 0, quiet: true });
});
afterAll(() => pool.close());

const PASSWORD = 'Revision#Tiendas2024';
let serial = 0;
const newEmail = () => `revision.${(serial += 1)}@canalsorvan.com`;

/** One run of the tool for `email`; 'environment' leaves the credentials to the SDK's chain. */
async function run(
  email: string,
  credentials: RunOptions['credentials'] | 'environment' = pool.adminCredentials,
) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runReviewAccount({
    argv: ['--email', email, '--endpoint', pool.endpoint],
    env: { EXPO_PUBLIC_USER_POOL_ID: pool.userPoolId, REVIEW_ACCOUNT_PASSWORD: PASSWORD },
    ...(credentials === 'environment' ? {} : { credentials }),
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  expect([...out, ...err].join('\n')).not.toContain(PASSWORD);
  return { status, out, err };
}

const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));

async function adminGetUser(email: string) {
  const answer = await pool.adminCall('AdminGetUser', {
    UserPoolId: pool.userPoolId,
    Username: email,
  });
  return answer.json();
}

describe('the review account', () => {
  it('is created signing in with the operator’s password at once, with the review profile', async () => {
    const email = newEmail();

    const { status, out, err } = await run(email);

    expect({ status, err }).toEqual({ status: 0, err: [] });
    expect(out).toEqual([
      `Cuenta de revisión creada: ${email} en el grupo ${pool.userPoolId} (us-east-1).`,
    ]);
    const session = await signIn(pool, email, PASSWORD);
    expect(claimsOf(session.IdToken)).toMatchObject({
      email,
      email_verified: true,
      ...REVIEW_PROFILE,
    });
  });

  it('is put back after a review: password, profile and a disabled account', async () => {
    const email = newEmail();
    await run(email);
    const reviewer = await signIn(pool, email, PASSWORD);
    await publicCall(pool, 'ChangePassword', {
      AccessToken: reviewer.AccessToken,
      PreviousPassword: PASSWORD,
      ProposedPassword: 'Cambiada#Clave99',
    });
    await publicCall(pool, 'UpdateUserAttributes', {
      AccessToken: reviewer.AccessToken,
      UserAttributes: [
        { Name: 'gender', Value: 'hombre' },
        { Name: 'phone_number', Value: '+573109998877' },
        { Name: 'birthdate', Value: '2001-12-01' },
      ],
    });
    await pool.adminCall('AdminDisableUser', { UserPoolId: pool.userPoolId, Username: email });

    const { status, out } = await run(email);

    expect(status).toBe(0);
    expect(out[0]).toBe(
      `Cuenta de revisión restablecida: ${email} en el grupo ${pool.userPoolId} (us-east-1); contraseña y perfil restablecidos, habilitada de nuevo, sesiones anteriores cerradas.`,
    );
    await expect(signIn(pool, email, 'Cambiada#Clave99')).rejects.toMatchObject({
      name: 'NotAuthorizedException',
    });
    const session = await signIn(pool, email, PASSWORD);
    expect(claimsOf(session.IdToken)).toMatchObject(REVIEW_PROFILE);
    expect(await adminGetUser(email)).toMatchObject({ Enabled: true, UserStatus: 'CONFIRMED' });
  });

  it('ends the sessions of earlier reviewers, and no one else’s', async () => {
    const email = newEmail();
    await run(email);
    const earlier = await signIn(pool, email, PASSWORD);
    const viewer = await signIn(pool, pool.demo.email, pool.demo.password);

    expect((await run(email)).status).toBe(0);

    await expect(
      publicCall(pool, 'GetUser', { AccessToken: earlier.AccessToken }),
    ).rejects.toMatchObject({ name: 'NotAuthorizedException' });
    await expect(
      publicCall(pool, 'InitiateAuth', {
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: earlier.RefreshToken },
      }),
    ).rejects.toMatchObject({ name: 'NotAuthorizedException' });
    await expect(
      publicCall(pool, 'GetUser', { AccessToken: viewer.AccessToken }),
    ).resolves.toMatchObject({ Username: expect.any(String) });
  });

  it('comes back on the next run after the reviewer deleted it with “Eliminar mi cuenta”', async () => {
    const email = newEmail();
    await run(email);
    const reviewer = await signIn(pool, email, PASSWORD);
    await publicCall(pool, 'DeleteUser', { AccessToken: reviewer.AccessToken });
    await expect(signIn(pool, email, PASSWORD)).rejects.toMatchObject({
      name: 'UserNotFoundException',
    });

    const { status, out } = await run(email);

    expect(status).toBe(0);
    expect(out[0]).toMatch(/^Cuenta de revisión creada: /);
    await expect(signIn(pool, email, PASSWORD)).resolves.toHaveProperty('AccessToken');
  });

  it('is reset on a pool without AdminUserGlobalSignOut, saying the sessions stay', async () => {
    const email = newEmail();
    await run(email);
    mockPoolOffers.adminSignOut = false;
    try {
      const { status, out } = await run(email);

      expect(status).toBe(0);
      expect(out).toEqual([
        expect.stringMatching(/^Cuenta de revisión restablecida: .*perfil restablecidos\.$/),
        'Aviso: este grupo no ofrece AdminUserGlobalSignOut; las sesiones abiertas antes siguen valiendo hasta que caduquen.',
      ]);
      await expect(signIn(pool, email, PASSWORD)).resolves.toHaveProperty('AccessToken');
    } finally {
      mockPoolOffers.adminSignOut = true;
    }
  });

  it('is made with the credentials the SDK finds in the environment', async () => {
    const names = [
      'AWS_ACCESS_KEY_ID',
      'AWS_SECRET_ACCESS_KEY',
      'AWS_SESSION_TOKEN',
      'AWS_PROFILE',
    ];
    const saved = names.map((name) => process.env[name]);
    process.env.AWS_ACCESS_KEY_ID = pool.adminCredentials.accessKeyId;
    process.env.AWS_SECRET_ACCESS_KEY = pool.adminCredentials.secretAccessKey;
    delete process.env.AWS_SESSION_TOKEN;
    delete process.env.AWS_PROFILE;
    try {
      const email = newEmail();
      expect((await run(email, 'environment')).status).toBe(0);
      await expect(signIn(pool, email, PASSWORD)).resolves.toHaveProperty('AccessToken');
    } finally {
      names.forEach((name, i) => {
        if (saved[i] === undefined) delete process.env[name];
        else process.env[name] = saved[i];
      });
    }
  });
});

describe('calls without the operator’s signature', () => {
  const refusedRun = (credentials: RunOptions['credentials']) => async (email: string) => {
    const { status, out, err } = await run(email, credentials);
    expect({ status, out, lines: err.length }).toEqual({ status: 1, out: [], lines: 1 });
    return err[0]!;
  };

  it.each<[string, (email: string) => Promise<string>, string]>([
    [
      'signed with a key the pool does not know',
      refusedRun({
        accessKeyId: 'AKIAIOSFODNN7EXAMPLE',
        secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
      }),
      'UnrecognizedClientException',
    ],
    [
      'signed with the pool’s key id and a guessed secret',
      (email) =>
        refusedRun({
          accessKeyId: pool.adminCredentials.accessKeyId,
          secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
        })(email),
      'InvalidSignatureException',
    ],
    [
      'not signed at all',
      async (email) => {
        const answer = await fetch(pool.endpoint, {
          method: 'POST',
          headers: {
            'content-type': 'application/x-amz-json-1.1',
            'x-amz-target': 'AWSCognitoIdentityProviderService.AdminCreateUser',
          },
          body: JSON.stringify({
            UserPoolId: pool.userPoolId,
            Username: email,
            MessageAction: 'SUPPRESS',
          }),
        });
        return JSON.stringify(await answer.json());
      },
      'MissingAuthenticationTokenException',
    ],
  ])('are refused when %s, and no account is made', async (_case, attempt, error) => {
    const email = newEmail();

    expect(await attempt(email)).toContain(error);
    expect(await adminGetUser(email)).toMatchObject({ __type: 'UserNotFoundException' });
  });
});
