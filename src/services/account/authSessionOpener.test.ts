// The phone's road to the hosted sign-in: Amplify's native client, the app's opener over the
// system's auth session, and what the session reports back.
import { openAuthSessionAsync } from 'expo-web-browser';

import { LOCAL_POOL } from '../../config/localSettings';
import { failureCode } from '../../test/accountErrors';
import { makeAccountConfig } from './AccountConfig';
import { SIGN_IN_CANCELLED, type AccountEvent } from './AccountService';
import { configureAccountService } from './AmplifyAccountService';
import { openInAuthSession, watchedReturn } from './authSessionOpener';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
// Amplify's phone build looks for the storage's default export, which the shared mock lacks.
jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  return { __esModule: true, default: storage };
});
const session = openAuthSessionAsync as jest.MockedFunction<typeof openAuthSessionAsync>;

const DOMAIN = 'ingreso.canalsorvan.com';

const account = (() => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    return configureAccountService(
      makeAccountConfig({ ...LOCAL_POOL, signInDomain: DOMAIN }, { urlOpener: openInAuthSession }),
    );
  } finally {
    warn.mockRestore();
  }
})();

/** The query of the page the session was opened at. */
function openedPage() {
  const [url, returnAddress, options] = session.mock.calls[session.mock.calls.length - 1] ?? [];
  const page = new URL(url as string);
  return { page, query: Object.fromEntries(page.searchParams), returnAddress, options };
}

beforeEach(() => session.mockReset());

describe('the opener', () => {
  it('watches for the return on the app’s scheme, privately when asked', async () => {
    session.mockResolvedValue({ type: 'success', url: 'CanalSorvan://Loading?code=c&state=s' });

    const result = await openInAuthSession(
      'https://x/oauth2/authorize',
      ['http://127.0.0.1:8081/', 'CanalSorvan://Loading'],
      true,
    );

    expect(result).toEqual({ type: 'success', url: 'CanalSorvan://Loading?code=c&state=s' });
    expect(session).toHaveBeenCalledWith('https://x/oauth2/authorize', 'CanalSorvan://Loading', {
      preferEphemeralSession: true,
    });
  });

  it.each([
    [
      'closed by the viewer',
      () => session.mockResolvedValue({ type: 'cancel' } as never),
      { type: 'canceled' },
    ],
    [
      'dismissed',
      () => session.mockResolvedValue({ type: 'dismiss' } as never),
      { type: 'canceled' },
    ],
    [
      'failing to open',
      () => session.mockRejectedValue(new Error('no browser')),
      { type: 'error', error: new Error('no browser') },
    ],
  ])('reports a session %s', async (_case, arrange, expected) => {
    arrange();
    expect(await openInAuthSession('https://x/', ['CanalSorvan://Loading'])).toEqual(expected);
  });

  it.each([
    ['ios', 'CanalSorvan://Loading', 'CanalSorvan://Loading'],
    ['android', 'CanalSorvan://Loading', 'canalsorvan://Loading'],
    ['android', 'CanalSorvan://Authentication?x=Y', 'canalsorvan://Authentication?x=Y'],
  ])('on %s waits for %s as %s', (os, address, watched) => {
    expect(watchedReturn(address, os)).toBe(watched);
  });

  it('opens nothing without an address on the app’s scheme', async () => {
    expect(await openInAuthSession('https://x/', ['https://app.example/'])).toMatchObject({
      type: 'error',
    });
    expect(session).not.toHaveBeenCalled();
  });
});

describe('a hosted sign-in on a phone', () => {
  it.each(['Facebook', 'Google'] as const)(
    'opens the %s page of the domain, to return to CanalSorvan://Loading',
    async (provider) => {
      session.mockResolvedValue({ type: 'cancel' } as never);

      await account.signInWithProvider(provider).catch(() => undefined);

      const { page, query, returnAddress, options } = openedPage();
      expect(page.origin + page.pathname).toBe(`https://${DOMAIN}/oauth2/authorize`);
      expect(query).toMatchObject({
        identity_provider: provider,
        redirect_uri: 'CanalSorvan://Loading',
        response_type: 'code',
        client_id: LOCAL_POOL.userPoolClientId,
        code_challenge_method: 'S256',
      });
      expect(query.code_challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(returnAddress).toBe('CanalSorvan://Loading');
      expect(options).toEqual({ preferEphemeralSession: true });
    },
  );

  it.each([
    ['the viewer closes the page', () => session.mockResolvedValue({ type: 'cancel' } as never)],
    [
      'the viewer says no on the page',
      () =>
        session.mockImplementation(async (url) => {
          const state = new URL(url).searchParams.get('state');
          return {
            type: 'success',
            url: `CanalSorvan://Loading?error_description=User+cancelled+login&state=${state}&error=access_denied`,
          };
        }),
    ],
  ])('is cancelled, not failed, when %s', async (_case, arrange) => {
    arrange();
    expect(await failureCode(account.signInWithProvider('Google'))).toBe(SIGN_IN_CANCELLED);
  });

  it.each([
    [
      'the session cannot open',
      () => session.mockRejectedValue(new Error('no browser')),
      'OAuthSignInException',
    ],
    [
      'the page answers with an error',
      () =>
        session.mockImplementation(async (url) => {
          const state = new URL(url).searchParams.get('state');
          return {
            type: 'success',
            url: `CanalSorvan://Loading?state=${state}&error=invalid_scope`,
          };
        }),
      'OAuthSignInException',
    ],
    [
      'an answer to another attempt comes back',
      () =>
        session.mockResolvedValue({
          type: 'success',
          url: 'CanalSorvan://Loading?code=c&state=otro',
        }),
      'oauthSignInError',
    ],
  ])('fails when %s', async (_case, arrange, code) => {
    arrange();
    expect(await failureCode(account.signInWithProvider('Facebook'))).toBe(code);
  });
});

describe('a phone signed in through the hosted page', () => {
  const jwt = (claims: object) =>
    ['{"alg":"none"}', JSON.stringify(claims)]
      .map((p) => Buffer.from(p).toString('base64url'))
      .join('.') + '.firma';
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    sub: 'sub-camila',
    username: 'facebook_1',
    'cognito:username': 'facebook_1',
    iat: now,
    exp: now + 3600,
  };
  const realFetch = global.fetch;

  beforeEach(() => {
    // The domain's token endpoint, answering the code the session brought back.
    global.fetch = jest.fn(async (input: RequestInfo | URL) =>
      String(input) === `https://${DOMAIN}/oauth2/token`
        ? new Response(
            JSON.stringify({
              id_token: jwt({ ...claims, token_use: 'id', given_name: 'Camila' }),
              access_token: jwt({ ...claims, token_use: 'access' }),
              refresh_token: 'refresco',
              token_type: 'Bearer',
              expires_in: 3600,
            }),
          )
        : new Response('{}', { status: 400 }),
    ) as typeof fetch;
    session.mockImplementation(async (url) => {
      const state = new URL(url).searchParams.get('state');
      return { type: 'success', url: `CanalSorvan://Loading?code=codigo&state=${state}` };
    });
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('is signed in, and signs out without the domain’s logout page', async () => {
    const events: string[] = [];
    const listener = (e: AccountEvent) => events.push(e.event);
    account.addAccountListener(listener);

    await account.signInWithProvider('Facebook');
    expect((await account.fetchPoolUser()).username).toBe('facebook_1');
    await account.signOutUser();

    account.removeAccountListener(listener);
    expect(events).toEqual(['signInWithRedirect', 'signIn', 'signOut']);
    expect(await failureCode(account.fetchPoolUser())).toBe('UserUnAuthenticatedException');
    const tokenRequest = (global.fetch as jest.Mock).mock.calls.find(([u]) =>
      String(u).endsWith('/oauth2/token'),
    );
    expect(Object.fromEntries(new URLSearchParams(tokenRequest?.[1].body))).toMatchObject({
      grant_type: 'authorization_code',
      code: 'codigo',
      redirect_uri: 'CanalSorvan://Loading',
      code_verifier: expect.stringMatching(/^[A-Za-z0-9]{128}$/),
    });
  });
});
