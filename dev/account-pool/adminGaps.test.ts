// The admin operations of adminGaps.ts, held to what a real pool answers.
import { startAccountPool, type AccountPool } from './startAccountPool';
import { poolCalls } from './testing/poolCalls';
import { srpSignIn } from './testing/srpSignIn';

let pool: AccountPool;

beforeAll(async () => {
  pool = await startAccountPool({ port: 0, quiet: true });
});
afterAll(() => pool.close());

const call = (operation: string, body: object) => poolCalls(pool).call(operation, body);

async function admin(operation: string, body: object): Promise<{ status: number; json: any }> {
  const answer = await pool.adminCall(operation, { UserPoolId: pool.userPoolId, ...body });
  return { status: answer.status, json: await answer.json() };
}

const PASSWORD = 'Salida#Global1';
let serial = 0;

async function newUser(): Promise<{ email: string; sub: string }> {
  const email = `salida.${(serial += 1)}@canalsorvan.com`;
  const created = await admin('AdminCreateUser', { Username: email, MessageAction: 'SUPPRESS' });
  await admin('AdminSetUserPassword', { Username: email, Password: PASSWORD, Permanent: true });
  return { email, sub: created.json.User.Username };
}

const signIn = (email: string, password = PASSWORD) =>
  srpSignIn(
    { endpoint: pool.endpoint, userPoolId: pool.userPoolId, clientId: pool.clientId },
    email,
    password,
  );

const stillWorks = async (session: { AccessToken: string; RefreshToken: string }) => ({
  access: (await call('GetUser', { AccessToken: session.AccessToken })).status === 200,
  refresh:
    (
      await call('InitiateAuth', {
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: session.RefreshToken },
      })
    ).status === 200,
});

describe('AdminUserGlobalSignOut', () => {
  it.each<['e-mail' | 'sub']>([['e-mail'], ['sub']])(
    'named by %s, ends every sign-in of that user and of no one else',
    async (by) => {
      const user = await newUser();
      const sessions = [await signIn(user.email), await signIn(user.email)];
      const other = await signIn(pool.demo.email, pool.demo.password);

      const answer = await admin('AdminUserGlobalSignOut', {
        Username: by === 'sub' ? user.sub : user.email,
      });

      expect(answer).toEqual({ status: 200, json: {} });
      for (const session of sessions) {
        expect(await stillWorks(session)).toEqual({ access: false, refresh: false });
      }
      expect(await stillWorks(other)).toEqual({ access: true, refresh: true });
      expect(await stillWorks(await signIn(user.email))).toEqual({ access: true, refresh: true });
    },
  );

  it('answers UserNotFoundException for a user the pool does not have', async () => {
    const answer = await admin('AdminUserGlobalSignOut', { Username: 'nadie@canalsorvan.com' });

    expect(answer.json.__type).toBe('UserNotFoundException');
  });
});
