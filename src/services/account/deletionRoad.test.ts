// Which road a deletion takes on a phone: an Apple account through the backend's route with
// its access token (Apple's tokens must be revoked, which takes a key the app never holds),
// any other through the pool's own DeleteUser. Amplify is replaced at its edge; the service
// and the route's client are the app's own.
import { deleteUser, fetchAuthSession, signOut } from 'aws-amplify/auth';

import { AccountError } from './AccountService';
import { AmplifyAccountService } from './AmplifyAccountService';

jest.mock('aws-amplify/auth', () => ({
  deleteUser: jest.fn(async () => undefined),
  fetchAuthSession: jest.fn(),
  signOut: jest.fn(async () => undefined),
}));
jest.mock('aws-amplify', () => ({ Amplify: { configure: jest.fn() } }));
jest.mock('aws-amplify/utils', () => ({ Hub: { listen: jest.fn(() => () => undefined) } }));
jest.mock('aws-amplify/auth/cognito', () => ({ cognitoUserPoolsTokenProvider: {} }));
jest.mock('aws-amplify/auth/enable-oauth-listener', () => ({}));

const ROUTE = 'https://cuenta.canalsorvan.com/cuenta/eliminar';
const APPLE = [{ providerName: 'SignInWithApple', userId: '001234.abc.1203' }];

function service(accountDeletionUrl = ROUTE) {
  return new AmplifyAccountService({
    region: 'us-east-1',
    userPoolId: 'us-east-1_CSorvanLocal',
    userPoolClientId: 'cliente',
    accountDeletionUrl,
    hostedSignIn: {
      domain: 'ingreso.canalsorvan.com',
      scopes: ['openid'],
      returnAfterSignIn: 'CanalSorvan://Loading',
      returnAfterSignOut: 'CanalSorvan://Authentication',
      responseType: 'code',
    },
    advancedSecurityDataCollection: false,
  });
}

function signedInWith(identities: unknown) {
  jest.mocked(fetchAuthSession).mockResolvedValue({
    tokens: {
      accessToken: { toString: () => 'token-de-acceso', payload: {} },
      idToken: { toString: () => 'token-id', payload: { sub: 's', identities } },
    },
  } as never);
}

let send: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  send = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));
});
afterEach(() => send.mockRestore());

describe('an Apple account', () => {
  it.each([
    ['as a real pool sends it', APPLE],
    ['as a JSON text', JSON.stringify(APPLE)],
  ])('goes through the route with its access token (identities %s)', async (_label, identities) => {
    signedInWith(identities);
    await service().deleteAccount();
    expect(send).toHaveBeenCalledWith(ROUTE, {
      method: 'POST',
      headers: { Authorization: 'Bearer token-de-acceso' },
    });
    expect(deleteUser).not.toHaveBeenCalled();
    // Then forgotten, as DeleteUser forgets it.
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'Apple could not revoke',
      async () => Response.json({ error: 'AppleRevokeFailed' }, { status: 502 }),
      'AppleRevokeFailed',
    ],
    ['the route answers no body', async () => new Response('', { status: 500 }), 'HttpError500'],
    [
      'the route is unreachable',
      () => Promise.reject(new TypeError('Network request failed')),
      'NetworkError',
    ],
  ])('stays signed in, with a failure the screen tells, when %s', async (_label, answer, code) => {
    signedInWith(APPLE);
    send.mockImplementation(answer);
    const failure = await service()
      .deleteAccount()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AccountError);
    expect((failure as AccountError).code).toBe(code);
    expect(signOut).not.toHaveBeenCalled();
    expect(deleteUser).not.toHaveBeenCalled();
  });
});

describe('any other account', () => {
  it.each([
    ['Google', [{ providerName: 'Google' }]],
    ['with a password', undefined],
  ])('(%s) is deleted by the pool itself, never through the route', async (_label, identities) => {
    signedInWith(identities);
    await service().deleteAccount();
    expect(deleteUser).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });

  it('an Apple account too where no route is set, rather than not at all', async () => {
    signedInWith(APPLE);
    await service('').deleteAccount();
    expect(deleteUser).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });
});
