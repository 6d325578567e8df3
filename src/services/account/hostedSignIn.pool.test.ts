// Amplify's own hosted sign-in client against the local stand-in of the sign-in domain and the
// local pool: the page is "browsed" by an opener, as the phone's auth session does, and the
// code, state and proof that come back are Amplify's and the stand-in's own.
import { LOCAL_POOL } from '../../config/localSettings';
import { failureCode } from '../../test/accountErrors';
import { makeAccountConfig, type UrlOpener } from './AccountConfig';
import { SIGN_IN_CANCELLED, type AccountEvent, type IdentityProvider } from './AccountService';
import { configureAccountService } from './AmplifyAccountService';

const domain = process.env.HOSTED_SIGN_IN_TEST_DOMAIN as string;
const RETURN = 'http://127.0.0.1:8081/';

type Browse = (authorizeUrl: string) => Promise<string | undefined>;
let browse: Browse;
const opener: UrlOpener = async (url) => {
  const back = await browse(url);
  return back === undefined ? { type: 'canceled' } : { type: 'success', url: back };
};

const account = (() => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    return configureAccountService(
      makeAccountConfig(
        {
          ...LOCAL_POOL,
          userPoolEndpoint: process.env.ACCOUNT_POOL_TEST_ENDPOINT,
          signInDomain: domain,
          accountDeletionUrl: `${process.env.ACCOUNT_POOL_TEST_ENDPOINT}/cuenta/eliminar`,
        },
        { urlOpener: opener },
      ),
    );
  } finally {
    warn.mockRestore();
  }
})();

/** What the viewer's browser does: the provider's page, then a pick (or the cancel link). */
async function pageAnswer(url: string, pick: number | 'cancel'): Promise<string> {
  const chooser = await fetch(url);
  const html = await chooser.text();
  const links = [...html.matchAll(/href="([^"]+)"/g)].map((m) =>
    (m[1] as string).replace(/&amp;/g, '&'),
  );
  const link = pick === 'cancel' ? links[links.length - 1] : links[pick];
  const answer = await fetch(`https://${domain}${link}`);
  const location = answer.headers.get('location');
  if (answer.status !== 302 || !location)
    throw new Error(`The page did not send the viewer back: ${answer.status}`);
  return location;
}

const choosing =
  (pick: number | 'cancel'): Browse =>
  (url) =>
    pageAnswer(url, pick);

function withParams(address: string, change: (params: URLSearchParams) => void): string {
  const url = new URL(address);
  change(url.searchParams);
  return url.toString();
}

const events: string[] = [];
const listener = (e: AccountEvent) => events.push(e.event);

beforeEach(() => {
  events.length = 0;
  account.addAccountListener(listener);
});

// Signing out of a hosted sign-in sends the page to the domain's logout, which jsdom cannot
// follow; the tokens are gone before that.
async function signOut() {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await account.signOutUser();
  } finally {
    error.mockRestore();
  }
}

afterEach(async () => {
  account.removeAccountListener(listener);
  await signOut();
});

describe('a hosted sign-in', () => {
  // Apple's second sign-in sends no name: the pool keeps the first one's.
  it.each<[IdentityProvider, number, string, string]>([
    ['Facebook', 0, 'Camila', 'facebook_'],
    ['Google', 1, 'Andrés', 'google_'],
    ['Apple', 1, 'Sofía', 'signinwithapple_'],
  ])(
    'with %s ends signed in as the chosen account, once, the same user each time',
    async (provider, pick, name, username) => {
      browse = choosing(pick);

      await account.signInWithProvider(provider);

      expect(events.filter((e) => e === 'signIn')).toHaveLength(1);
      const claims = await account.fetchCurrentUser();
      expect(claims).toMatchObject({
        given_name: name,
        'cognito:username': expect.stringMatching(new RegExp(`^${username}`)),
      });

      await signOut();
      expect(await failureCode(account.fetchCurrentUser())).toBe('UserUnAuthenticatedException');
      await account.signInWithProvider(provider);
      expect(await account.fetchCurrentUser()).toMatchObject({ sub: claims.sub, given_name: name });
    },
  );

  it('with Apple behind the private relay holds the relay address and no name', async () => {
    browse = choosing(0);

    await account.signInWithProvider('Apple');

    const claims = await account.fetchCurrentUser();
    expect(claims.email).toMatch(/@privaterelay\.appleid\.com$/);
    expect(claims.given_name).toBeUndefined();
  });
});

/** The Apple stand-in's record of revoked tokens: whose they were. */
async function appleRevocations(): Promise<string[]> {
  const answer = await fetch(`https://${domain}/__apple/revocations`);
  const { revocations } = (await answer.json()) as { revocations: { userId: string }[] };
  return revocations.map((r) => r.userId);
}

const appleUserId = (claims: Record<string, unknown>) =>
  String(claims['cognito:username']).replace(/^signinwithapple_/, '');

// Apple's account goes through the backend's route, which revokes its Apple token first.
it.each<[IdentityProvider, boolean]>([
  ['Facebook', false],
  ['Apple', true],
])('deletes an account of %s: the next sign-in is a new user', async (provider, revokedAtApple) => {
  browse = choosing(1);
  await account.signInWithProvider(provider);
  const before = await account.fetchCurrentUser();
  const revokedBefore = await appleRevocations();

  // The domain's logout that follows is a page jsdom cannot follow, as in a sign-out.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await account.deleteAccount();
  } finally {
    error.mockRestore();
  }

  expect(events).not.toContain('signOut');
  expect(await failureCode(account.fetchCurrentUser())).toBe('UserUnAuthenticatedException');
  const revoked = (await appleRevocations()).slice(revokedBefore.length);
  expect(revoked).toEqual(revokedAtApple ? [appleUserId(before)] : []);
  await account.signInWithProvider(provider);
  const after = await account.fetchCurrentUser();
  expect(after['cognito:username']).toBe(before['cognito:username']);
  expect(after.sub).not.toBe(before.sub);
});

describe('a hosted sign-in that does not end in a sign-in', () => {
  // Each way the answer can go wrong, and after it the app is signed out and can sign in.
  it.each<[string, Browse]>([
    ['a cancel on the page', choosing('cancel')],
    ['the page closed by the viewer', async () => undefined],
    [
      'an answer to another attempt (wrong state)',
      async (url) => withParams(await pageAnswer(url, 0), (p) => p.set('state', 'otro')),
    ],
    [
      'a code the domain never gave',
      async (url) => withParams(await pageAnswer(url, 0), (p) => p.set('code', 'inventado')),
    ],
    [
      // A code caught on its way to another attempt, whose proof Amplify does not hold.
      'a code from an attempt with another proof',
      async (url) => {
        const own = new URL(url);
        const stolen = await pageAnswer(
          withParams(url, (p) => p.set('code_challenge', 'X'.repeat(43))),
          0,
        );
        return withParams(stolen, (p) => p.set('state', own.searchParams.get('state') as string));
      },
    ],
  ])('%s fails the attempt', async (_case, how) => {
    browse = how;

    await expect(account.signInWithProvider('Google')).rejects.toMatchObject({
      name: 'AccountError',
    });

    expect(events).not.toContain('signIn');
    expect(await failureCode(account.fetchCurrentUser())).toBe('UserUnAuthenticatedException');
    browse = choosing(0);
    await account.signInWithProvider('Google');
    expect((await account.fetchCurrentUser()).given_name).toBe('Valentina');
  });

  it.each([
    ['a cancel on the page', 'access_denied', SIGN_IN_CANCELLED],
    ['a failure of the provider', 'server_error', 'OAuthSignInException'],
  ])('%s tells itself apart from the other', async (_case, error, code) => {
    browse = async (url) => {
      const cancel = await pageAnswer(url, 'cancel');
      return withParams(cancel, (p) => p.set('error', error));
    };

    expect(await failureCode(account.signInWithProvider('Google'))).toBe(code);
  });

  it('refuses a code that was used once already', async () => {
    let used: string | undefined;
    browse = async (url) => (used = await pageAnswer(url, 1));
    await account.signInWithProvider('Facebook');
    await signOut();

    browse = async (url) =>
      withParams(used as string, (p) =>
        p.set('state', new URL(url).searchParams.get('state') as string),
      );

    expect(await failureCode(account.signInWithProvider('Facebook'))).toBe('OAuthSignInException');
    expect(await failureCode(account.fetchCurrentUser())).toBe('UserUnAuthenticatedException');
  });
});

// The domain takes a code without a challenge (the standard lets it), so only the client can
// make sure that every code it trades is bound to its own attempt.
it.each<IdentityProvider>(['Facebook', 'Google'])(
  'asks for every %s code with an S256 challenge and trades it with the matching verifier',
  async (provider) => {
    let opened = '';
    browse = async (url) => {
      opened = url;
      return pageAnswer(url, 0);
    };

    await account.signInWithProvider(provider);

    const asked = new URL(opened).searchParams;
    expect(asked.get('code_challenge_method')).toBe('S256');
    expect(asked.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(events).toContain('signIn');
  },
);

it('returns to the address the page was opened with', async () => {
  let opened = '';
  browse = async (url) => {
    opened = url;
    return undefined;
  };
  await account.signInWithProvider('Facebook').catch(() => undefined);

  expect(new URL(opened).searchParams.get('redirect_uri')).toBe(RETURN);
});
