import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { request } from 'node:https';
import path from 'node:path';

import { callStandIn, type Answer } from './testing/signInThrough';

// The stand-in and its pool in a process of their own, as `npm run peers` runs them.
const WEB = 'http://127.0.0.1:41234/';
let run: ChildProcess;
let signIn: { origin: string; certificate: string };
let pool: { endpoint: string; clientId: string; userPoolId: string };

beforeAll(async () => {
  run = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts'), '--json'],
    {
      env: { ...process.env, POOL_PORT: '0', SIGN_IN_PORT: '0', SIGN_IN_RETURN_ADDRESSES: WEB },
    },
  );
  const described = await new Promise<string>((resolve, reject) => {
    let output = '';
    run.stdout?.on('data', (chunk) => {
      output += chunk;
      if (output.includes('\n')) resolve(output);
    });
    run.stderr?.on('data', (chunk) => (output += chunk));
    run.on('close', () => reject(new Error(`The stand-in ended: ${output}`)));
  });
  const found = JSON.parse(described);
  signIn = found;
  pool = { endpoint: found.poolEndpoint, clientId: found.clientId, userPoolId: found.userPoolId };
}, 30000);

afterAll(async () => {
  if (run && run.exitCode === null) {
    const ended = new Promise((resolve) => run.on('close', resolve));
    run.kill('SIGTERM');
    await ended;
  }
});

/** One request to the stand-in, trusting its certificate and following no redirect. */
const call = (path: string, form?: Record<string, string>, contentType?: string): Promise<Answer> =>
  callStandIn(signIn.origin, signIn.certificate, path, form, contentType);

const APP = 'CanalSorvan://Loading';
const decode = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1] as string, 'base64url').toString('utf8'));

function authorizeQuery(overrides: Record<string, string | null> = {}) {
  const verifier = randomBytes(48).toString('base64url');
  const params: Record<string, string | null> = {
    redirect_uri: APP,
    response_type: 'code',
    client_id: pool.clientId,
    identity_provider: 'Google',
    scope: 'phone email profile openid aws.cognito.signin.user.admin',
    state: 'estado123',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    ...overrides,
  };
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== null) query.append(k, v);
  return { verifier, path: `/oauth2/authorize?${query}` };
}

/** Opens the provider's page and picks an account (or cancels): where the browser is sent. */
async function choose(path: string, pick: 'first' | 'second' | 'cancel'): Promise<URL> {
  const chooser = await call(path);
  expect(chooser.status).toBe(200);
  const links = [...chooser.body.matchAll(/href="([^"]+)"/g)].map((m) =>
    (m[1] as string).replace(/&amp;/g, '&'),
  );
  const link = pick === 'cancel' ? links[links.length - 1] : links[pick === 'first' ? 0 : 1];
  const back = await call(link as string);
  expect(back.status).toBe(302);
  // Custom schemes are kept as registered, so parse what follows them only.
  expect(back.location?.startsWith(`${APP}?`)).toBe(true);
  return new URL(`https://app/?${(back.location as string).slice(APP.length + 1)}`);
}

async function codeFor(pick: 'first' | 'second' = 'first', overrides = {}) {
  const { verifier, path } = authorizeQuery(overrides);
  const back = await choose(path, pick);
  return {
    code: back.searchParams.get('code') as string,
    state: back.searchParams.get('state'),
    verifier,
  };
}

const exchange = (code: string, verifier: string, extra: Record<string, string> = {}) =>
  call('/oauth2/token', {
    grant_type: 'authorization_code',
    code,
    client_id: pool.clientId,
    redirect_uri: APP,
    code_verifier: verifier,
    ...extra,
  });

describe('the code flow', () => {
  it('returns the state, and the code buys the pool’s own tokens of a federated user', async () => {
    const { code, state, verifier } = await codeFor('first');
    expect(state).toBe('estado123');

    const answer = await exchange(code, verifier);

    expect(answer.status).toBe(200);
    const tokens = JSON.parse(answer.body);
    expect(tokens).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    const claims = decode(tokens.id_token);
    expect(claims).toMatchObject({
      iss: `${pool.endpoint}/${pool.userPoolId}`,
      aud: pool.clientId,
      token_use: 'id',
      given_name: 'Valentina',
      family_name: 'Muñoz',
      email: 'valentina.munoz@gmail.example',
      'cognito:username': 'google_108000000000000000001',
    });
    expect(decode(tokens.access_token).username).toBe('google_108000000000000000001');

    // The pool itself refreshes them, as Amplify asks it to.
    const refreshed = await fetch(pool.endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.GetTokensFromRefreshToken',
      },
      body: JSON.stringify({ ClientId: pool.clientId, RefreshToken: tokens.refresh_token }),
    });
    expect(refreshed.status).toBe(200);
    const again = await call('/oauth2/token', {
      grant_type: 'refresh_token',
      client_id: pool.clientId,
      refresh_token: tokens.refresh_token,
    });
    expect(decode(JSON.parse(again.body).id_token).sub).toBe(claims.sub);
  });

  it('knows the same provider account again and another one as someone else', async () => {
    const first = await codeFor('second');
    const firstSub = decode(
      JSON.parse((await exchange(first.code, first.verifier)).body).id_token,
    ).sub;
    const second = await codeFor('second');
    const secondSub = decode(
      JSON.parse((await exchange(second.code, second.verifier)).body).id_token,
    ).sub;
    const other = await codeFor('first');
    const otherSub = decode(
      JSON.parse((await exchange(other.code, other.verifier)).body).id_token,
    ).sub;

    expect(secondSub).toBe(firstSub);
    expect(otherSub).not.toBe(firstSub);
  });

  it('sends a cancel back with access_denied and the state, and no code', async () => {
    const back = await choose(authorizeQuery().path, 'cancel');

    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('state')).toBe('estado123');
    expect(back.searchParams.get('code')).toBeNull();
  });
});

describe('Apple accounts', () => {
  const appleClaims = async (pick: 'first' | 'second') => {
    const { code, verifier } = await codeFor(pick, { identity_provider: 'SignInWithApple' });
    return decode(JSON.parse((await exchange(code, verifier)).body).id_token);
  };

  it('sign in behind the private relay, with no name the app could show', async () => {
    const claims = await appleClaims('first');

    expect(claims).toMatchObject({
      email: 'x7k2m9q4pd@privaterelay.appleid.com',
      'cognito:username': 'signinwithapple_001234.5f1e0c7d9a8b4c3e2f10a9b8c7d6e5f4.1203',
    });
    expect(claims).not.toHaveProperty('given_name');
    expect(claims).not.toHaveProperty('family_name');
  });

  it('keep the name Apple sent on the first sign-in when the next one sends none', async () => {
    const first = await appleClaims('second');
    const chooser = await call(authorizeQuery({ identity_provider: 'SignInWithApple' }).path);
    const again = await appleClaims('second');

    expect(chooser.body).toContain('<h1>Ingresa con Apple</h1>');
    expect(first).toMatchObject({ given_name: 'Sofía', family_name: 'Restrepo' });
    expect(again).toMatchObject({ sub: first.sub, given_name: 'Sofía', family_name: 'Restrepo' });
  });
});

describe('a provider that fails', () => {
  it('is sent back as the domain’s server_error with the state, not as a cancel', async () => {
    const chooser = await call(authorizeQuery().path);
    const cancel = [...chooser.body.matchAll(/href="([^"]+)"/g)].at(-1)?.[1] ?? '';
    const failing = cancel.replace(/&amp;/g, '&').replace('access_denied', 'server_error');

    const back = await call(failing);

    const answer = new URL(`https://app/?${(back.location ?? '').slice(APP.length + 1)}`);
    expect(answer.searchParams.get('error')).toBe('server_error');
    expect(answer.searchParams.get('state')).toBe('estado123');
    expect(answer.searchParams.get('code')).toBeNull();
  });
});

describe('refused token requests', () => {
  // A code that was presented with a wrong proof is spent: whoever stole it gets one try.
  it.each([
    ['a code it never gave', (c: string) => ({ code: `${c}x` }), 'invalid_grant', false],
    [
      'a wrong code_verifier',
      () => ({ code_verifier: randomBytes(48).toString('base64url') }),
      'invalid_grant',
      true,
    ],
    ['no code_verifier', () => ({ code_verifier: '' }), 'invalid_grant', true],
    [
      'another redirect_uri',
      () => ({ redirect_uri: 'CanalSorvan://Authentication' }),
      'invalid_grant',
      true,
    ],
    ['an unknown client', () => ({ client_id: 'desconocido' }), 'invalid_client', false],
    ['an unknown grant type', () => ({ grant_type: 'password' }), 'unsupported_grant_type', false],
  ])('answers %s with %s', async (_case, change, error, spent) => {
    const { code, verifier } = await codeFor();

    const refused = await exchange(code, verifier, change(code));

    expect(refused.status).toBe(400);
    expect(JSON.parse(refused.body)).toEqual({ error });
    expect((await exchange(code, verifier)).status).toBe(spent ? 400 : 200);
  });

  // An attacker starts a flow of their own without a challenge and hands its code to the
  // victim's browser; the victim's client then brings its own verifier.
  it('refuses a verifier for a code issued without a challenge (PKCE downgrade)', async () => {
    const { code } = await codeFor('first', {
      code_challenge: null,
      code_challenge_method: null,
    });

    const refused = await exchange(code, randomBytes(48).toString('base64url'));

    expect(refused.status).toBe(400);
    expect(JSON.parse(refused.body)).toEqual({ error: 'invalid_grant' });
    // Without a verifier, as the standard lets a client that never sent a challenge.
    const again = await codeFor('first', { code_challenge: null, code_challenge_method: null });
    const plain = await call('/oauth2/token', {
      grant_type: 'authorization_code',
      code: again.code,
      client_id: pool.clientId,
      redirect_uri: APP,
    });
    expect(plain.status).toBe(200);
  });

  it('gives tokens for a code once only', async () => {
    const { code, verifier } = await codeFor();
    expect((await exchange(code, verifier)).status).toBe(200);

    const reused = await exchange(code, verifier);

    expect(reused.status).toBe(400);
    expect(JSON.parse(reused.body)).toEqual({ error: 'invalid_grant' });
  });

  it('refuses a body that is not a form and a refresh token it does not know', async () => {
    const json = await call('/oauth2/token', { grant_type: 'refresh_token' }, 'application/json');
    expect(JSON.parse(json.body)).toEqual({ error: 'invalid_request' });
    const unknown = await call('/oauth2/token', {
      grant_type: 'refresh_token',
      client_id: pool.clientId,
      refresh_token: 'nada',
    });
    expect(JSON.parse(unknown.body)).toEqual({ error: 'invalid_grant' });
  });
});

describe('pages calling the token endpoint', () => {
  /** The browser's side of a token request from a page of `origin`: preflight, then the POST. */
  function fromPage(origin: string, method: 'OPTIONS' | 'POST') {
    return new Promise<{ status: number; allowOrigin: unknown }>((resolve, reject) => {
      const req = request(
        `${signIn.origin}/oauth2/token`,
        {
          method,
          ca: signIn.certificate,
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'content-type': 'application/x-www-form-urlencoded',
          },
        },
        (res) => {
          res.resume();
          const allowOrigin = res.headers['access-control-allow-origin'];
          res.on('end', () => resolve({ status: res.statusCode ?? 0, allowOrigin }));
        },
      );
      req.on('error', reject);
      req.end(method === 'POST' ? 'grant_type=refresh_token' : undefined);
    });
  }

  it('let in the page it returns to', async () => {
    const origin = new URL(WEB).origin;
    expect(await fromPage(origin, 'OPTIONS')).toEqual({ status: 204, allowOrigin: origin });
    expect((await fromPage(origin, 'POST')).allowOrigin).toBe(origin);
  });

  it.each(['https://intruso.example', 'http://127.0.0.1:41235'])(
    'give a page of %s no answer to read',
    async (origin) => {
      expect(await fromPage(origin, 'OPTIONS')).toEqual({ status: 403, allowOrigin: undefined });
      expect((await fromPage(origin, 'POST')).allowOrigin).toBeUndefined();
    },
  );
});

describe('refused sign-in pages', () => {
  it.each([
    ['an unknown client', { client_id: 'desconocido' }, 'invalid_request'],
    [
      'an unregistered return address',
      { redirect_uri: 'https://otro.example/' },
      'redirect_mismatch',
    ],
    ['no return address', { redirect_uri: null }, 'redirect_mismatch'],
    // Only the address the app is served on (told at start) is a way back, not a usual port.
    [
      'the usual port on localhost',
      { redirect_uri: 'http://localhost:8081/' },
      'redirect_mismatch',
    ],
    [
      'the usual port on 127.0.0.1',
      { redirect_uri: 'http://127.0.0.1:8081/' },
      'redirect_mismatch',
    ],
  ])(
    'keeps %s on its own error page, never sending the viewer there',
    async (_case, change, error) => {
      const answer = await call(authorizeQuery(change).path);

      expect(answer.status).toBe(302);
      expect(answer.location?.startsWith(`/error?error=${error}&`)).toBe(true);
      const shown = await call(answer.location as string);
      expect(shown.status).toBe(400);
      expect(shown.body).toContain('No se pudo ingresar');
    },
  );

  it.each([
    ['an unknown provider', { identity_provider: 'Twitter' }, 'invalid_request'],
    ['the pool’s own page', { identity_provider: 'COGNITO' }, 'invalid_request'],
    ['a scope the client lacks', { scope: 'openid admin' }, 'invalid_scope'],
    ['a plain code challenge', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['the implicit flow', { response_type: 'token' }, 'unauthorized_client'],
    ['an unknown response type', { response_type: 'id_token' }, 'unsupported_response_type'],
  ])('sends %s back to the app with %s', async (_case, change, error) => {
    const answer = await call(authorizeQuery(change).path);

    expect(answer.status).toBe(302);
    const back = new URL(`https://app/?${(answer.location as string).slice(APP.length + 1)}`);
    expect(back.searchParams.get('error')).toBe(error);
    expect(back.searchParams.get('state')).toBe('estado123');
  });

  it('lets the chooser be used once', async () => {
    const chooser = await call(authorizeQuery().path);
    const link = (/href="([^"]+)"/.exec(chooser.body)?.[1] as string).replace(/&amp;/g, '&');
    expect((await call(link)).status).toBe(302);

    expect((await call(link)).status).toBe(400);
  });
});

describe('logout', () => {
  it('returns to a registered sign-out address, and to none else', async () => {
    const ok = await call(
      `/logout?client_id=${pool.clientId}&logout_uri=${encodeURIComponent('CanalSorvan://Authentication')}`,
    );
    expect(ok).toMatchObject({ status: 302, location: 'CanalSorvan://Authentication' });

    const other = await call(
      `/logout?client_id=${pool.clientId}&logout_uri=${encodeURIComponent('https://otro.example/')}`,
    );
    expect(other.location).toBe(`/error?error=redirect_mismatch&client_id=${pool.clientId}`);
  });

  it('accepts an address it was told of, besides the client’s own', async () => {
    const logoutTo = (address: string) =>
      call(`/logout?client_id=${pool.clientId}&logout_uri=${encodeURIComponent(address)}`);

    expect((await logoutTo(WEB)).location).toBe(WEB);
    expect((await logoutTo('http://127.0.0.1:41235/')).location).toMatch(
      /^\/error\?error=redirect_mismatch/,
    );
  });
});
