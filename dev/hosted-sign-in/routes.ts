// The hosted sign-in stand-in's addresses as one table of "METHOD /path" to a small handler,
// and the handlers of the OAuth 2.0 code flow with PKCE behind them. What the handlers share
// (the open flows, the issued codes, the known return addresses) is the server's state.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type {
  Federation,
  FederatedProvider,
  ProviderProfile,
} from '../account-pool/federatedUsers';
import { NAMES_ONCE, STAND_IN_ACCOUNTS } from './accounts';
import type { AppleStandIn } from './appleStandIn';
import { chooserPage, errorPage, homePage } from './page';
import { errorRedirect, json, page, readBody, redirect, withQuery } from './replies';

// As long as the real domain keeps them.
const CODE_LIFETIME_MS = 5 * 60_000;
const FLOW_LIFETIME_MS = 15 * 60_000;
const PROVIDERS: readonly FederatedProvider[] = ['Facebook', 'Google', 'SignInWithApple'];

export type Flow = {
  clientId: string;
  redirectUri: string;
  state: string | null;
  provider: FederatedProvider;
  scope: string;
  codeChallenge: string | null;
  expires: number;
};

export type Grant = {
  clientId: string;
  redirectUri: string;
  codeChallenge: string | null;
  provider: FederatedProvider;
  profile: ProviderProfile;
  expires: number;
};

const token = () => randomBytes(32).toString('base64url');

/** Drops what has run out, so pages opened and never answered do not pile up. */
function prune(entries: Map<string, { expires: number }>) {
  const now = Date.now();
  for (const [key, entry] of entries) if (entry.expires < now) entries.delete(key);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/**
 * PKCE as RFC 7636 and RFC 9700 (2.1.1) have it: a code issued with a challenge needs the
 * verifier that hashes to it, and a verifier brought for a code issued without a challenge is
 * refused too, or an attacker could swap in a code of their own (login CSRF) that nothing binds
 * to the victim's attempt.
 */
export function proofHolds(challenge: string | null, verifier: string | null): boolean {
  if (challenge === null) return verifier === null;
  return verifier !== null && sameText(s256(verifier), challenge);
}

/** What the handlers read and change; one per running stand-in. */
export type SignInState = {
  federation: Federation;
  /** The pool's own endpoint, without a trailing "/". */
  poolEndpoint: string;
  log?: (line: string) => void;
  /** Return addresses let in besides the client's own lists. */
  extraReturns: Set<string>;
  // The web pages the domain returns to are the ones that then fetch their tokens from it; no
  // other page may read its answers.
  pageOrigins: Set<string>;
  flows: Map<string, Flow>;
  grants: Map<string, Grant>;
  /** The accounts that have signed in through this domain, for providers that name them once. */
  named: Set<string>;
  apple: AppleStandIn;
};

export const oauthError = (s: SignInState, res: ServerResponse, error: string, status = 400) => {
  s.log?.(`token: ${error}`);
  json(res, status, { error });
};

async function registered(
  s: SignInState,
  clientId: string | null,
  kind: 'CallbackURLs' | 'LogoutURLs',
  address: string | null,
) {
  if (!clientId) return { client: null, allowed: false };
  const client = await s.federation.client(clientId);
  if (!client) return { client: null, allowed: false };
  const allowed =
    address !== null && ((client[kind] ?? []).includes(address) || s.extraReturns.has(address));
  return { client, allowed };
}

async function authorize(s: SignInState, res: ServerResponse, url: URL) {
  const q = url.searchParams;
  const clientId = q.get('client_id');
  const redirectUri = q.get('redirect_uri');
  const state = q.get('state');
  const { client, allowed } = await registered(s, clientId, 'CallbackURLs', redirectUri);
  if (!client) return errorRedirect(res, 'invalid_request', clientId);
  if (!allowed || !redirectUri) return errorRedirect(res, 'redirect_mismatch', clientId);
  const back = (error: string, description: string) => {
    s.log?.(`authorize: ${error}`);
    redirect(res, withQuery(redirectUri, { error_description: description, state, error }));
  };
  const responseType = q.get('response_type');
  if (responseType !== 'code' && responseType !== 'token') {
    return back('unsupported_response_type', 'Unsupported response type');
  }
  if (!(client.AllowedOAuthFlows ?? []).includes(responseType)) {
    return back('unauthorized_client', 'Client is not allowed for this response type');
  }
  // Implicit tokens would travel in the address; the app only ever asks for a code.
  if (responseType !== 'code')
    return back('unsupported_response_type', 'Only the code flow is served here');
  const provider = PROVIDERS.find((p) => p === q.get('identity_provider'));
  if (!provider || !(client.SupportedIdentityProviders ?? []).includes(provider)) {
    return back('invalid_request', 'Invalid identity provider');
  }
  const scope = q.get('scope') ?? '';
  const allowedScopes = new Set(client.AllowedOAuthScopes ?? []);
  if (scope.split(' ').some((s) => s !== '' && !allowedScopes.has(s))) {
    return back('invalid_scope', 'Invalid scope requested');
  }
  const codeChallenge = q.get('code_challenge');
  const method = q.get('code_challenge_method');
  if (codeChallenge !== null && method !== 'S256') {
    return back('invalid_request', 'Invalid code_challenge_method');
  }
  if (codeChallenge === null && method !== null)
    return back('invalid_request', 'Missing code_challenge');

  const id = token();
  prune(s.flows);
  s.flows.set(id, {
    clientId: client.ClientId,
    redirectUri,
    state,
    provider,
    scope,
    codeChallenge,
    expires: Date.now() + FLOW_LIFETIME_MS,
  });
  const answer = (params: Record<string, string>) =>
    withQuery('/oauth2/idpresponse', { flow: id, ...params });
  page(
    res,
    200,
    chooserPage(
      provider,
      STAND_IN_ACCOUNTS[provider],
      (index) => answer({ account: String(index) }),
      answer({ error: 'access_denied' }),
    ),
  );
}

// Where the provider's page sends the viewer back: a chosen account, or a refusal.
async function providerAnswer(s: SignInState, res: ServerResponse, url: URL) {
  const id = url.searchParams.get('flow') ?? '';
  const flow = s.flows.get(id);
  s.flows.delete(id);
  if (!flow || flow.expires < Date.now()) {
    return page(
      res,
      400,
      errorPage(
        'invalid_request',
        'la página de ingreso caducó; vuelve a la app e inténtalo de nuevo.',
      ),
    );
  }
  const providerError = url.searchParams.get('error');
  if (providerError !== null) {
    // The viewer's no is the provider's access_denied; anything else the provider answers
    // reaches the app as the domain's own failure, as the real domain sends it.
    const cancelled = providerError === 'access_denied';
    s.log?.(`authorize: ${flow.provider} ${cancelled ? 'cancelled' : 'failed'}`);
    return redirect(
      res,
      withQuery(flow.redirectUri, {
        error_description: cancelled ? 'User cancelled login' : 'Error from the identity provider',
        state: flow.state,
        error: cancelled ? 'access_denied' : 'server_error',
      }),
    );
  }
  const chosen = STAND_IN_ACCOUNTS[flow.provider][Number(url.searchParams.get('account'))];
  if (!chosen) return page(res, 400, errorPage('invalid_request', 'esa cuenta no existe.'));
  const key = `${flow.provider}/${chosen.userId}`;
  const profile = { ...chosen };
  if (NAMES_ONCE.has(flow.provider) && s.named.has(key)) {
    delete profile.given_name;
    delete profile.family_name;
  }
  s.named.add(key);
  // Apple hands the pool a refresh token of its own at each sign-in, which the pool keeps.
  if (flow.provider === 'SignInWithApple') {
    profile.refresh_token = s.apple.issueRefreshToken(chosen.userId);
  }
  const code = token();
  prune(s.grants);
  s.grants.set(code, {
    clientId: flow.clientId,
    redirectUri: flow.redirectUri,
    codeChallenge: flow.codeChallenge,
    provider: flow.provider,
    profile,
    expires: Date.now() + CODE_LIFETIME_MS,
  });
  s.log?.(`authorize: ${flow.provider} ok`);
  redirect(res, withQuery(flow.redirectUri, { code, state: flow.state }));
}

async function exchangeCode(
  s: SignInState,
  form: URLSearchParams,
  clientId: string,
  res: ServerResponse,
) {
  const code = form.get('code') ?? '';
  const grant = s.grants.get(code);
  // A code is good once, whatever the outcome of the attempt.
  s.grants.delete(code);
  if (!grant || grant.expires < Date.now() || grant.clientId !== clientId)
    return oauthError(s, res, 'invalid_grant');
  if (form.get('redirect_uri') !== grant.redirectUri) return oauthError(s, res, 'invalid_grant');
  if (!proofHolds(grant.codeChallenge, form.get('code_verifier')))
    return oauthError(s, res, 'invalid_grant');
  const tokens = await s.federation.signIn(clientId, grant.provider, grant.profile);
  s.log?.(`token: ${grant.provider} ok`);
  json(res, 200, {
    id_token: tokens.IdToken,
    access_token: tokens.AccessToken,
    refresh_token: tokens.RefreshToken,
    expires_in: 3600,
    token_type: 'Bearer',
  });
}

async function refresh(
  s: SignInState,
  form: URLSearchParams,
  clientId: string,
  res: ServerResponse,
) {
  const refreshToken = form.get('refresh_token');
  if (!refreshToken) return oauthError(s, res, 'invalid_request');
  const answer = await fetch(s.poolEndpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.GetTokensFromRefreshToken',
    },
    body: JSON.stringify({ ClientId: clientId, RefreshToken: refreshToken }),
  });
  if (!answer.ok) return oauthError(s, res, 'invalid_grant');
  const { AuthenticationResult: result } = (await answer.json()) as {
    AuthenticationResult: { IdToken: string; AccessToken: string };
  };
  json(res, 200, {
    id_token: result.IdToken,
    access_token: result.AccessToken,
    expires_in: 3600,
    token_type: 'Bearer',
  });
}

async function tokenEndpoint(s: SignInState, res: ServerResponse, req: IncomingMessage) {
  if (!(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
    return oauthError(s, res, 'invalid_request');
  }
  const form = new URLSearchParams(await readBody(req));
  const clientId = form.get('client_id') ?? '';
  if (!clientId || !(await s.federation.client(clientId)))
    return oauthError(s, res, 'invalid_client');
  const grantType = form.get('grant_type');
  if (grantType === 'authorization_code') return exchangeCode(s, form, clientId, res);
  if (grantType === 'refresh_token') return refresh(s, form, clientId, res);
  return oauthError(s, res, 'unsupported_grant_type');
}

async function logout(s: SignInState, res: ServerResponse, url: URL) {
  const clientId = url.searchParams.get('client_id');
  const logoutUri = url.searchParams.get('logout_uri');
  const { client, allowed } = await registered(s, clientId, 'LogoutURLs', logoutUri);
  if (!client) return errorRedirect(res, 'invalid_request', clientId);
  if (!allowed || !logoutUri) return errorRedirect(res, 'redirect_mismatch', clientId);
  s.log?.('logout: ok');
  redirect(res, logoutUri);
}

const DESCRIPTIONS: Record<string, string> = {
  redirect_mismatch: 'la dirección de regreso no está registrada para esta app.',
  invalid_request: 'la app no es conocida o la solicitud está incompleta.',
};

/** Lets a page of a known origin read the answer; whether it is one. */
function pageCors(s: SignInState, req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (!origin || !s.pageOrigins.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  return true;
}

type Handler = (s: SignInState, res: ServerResponse, url: URL, req: IncomingMessage) => unknown;

function tokenPost(s: SignInState, res: ServerResponse, _url: URL, req: IncomingMessage) {
  pageCors(s, req, res);
  return tokenEndpoint(s, res, req);
}

function tokenPreflight(s: SignInState, res: ServerResponse, _url: URL, req: IncomingMessage) {
  if (!pageCors(s, req, res)) {
    res.writeHead(403);
    return res.end();
  }
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'POST',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'content-type',
    'Access-Control-Max-Age': '600',
  });
  return res.end();
}

// Apple's own host in production; only the deletion route calls it, never a page.
async function appleRevoke(s: SignInState, res: ServerResponse, _url: URL, req: IncomingMessage) {
  const form = new URLSearchParams(await readBody(req));
  const answer = s.apple.revoke(form);
  s.log?.(`apple revoke: ${answer.status}`);
  if (answer.status === 200) {
    res.writeHead(200);
    return res.end();
  }
  return json(res, answer.status, { error: answer.error });
}

// What Apple was asked to revoke, for the tests and the curious (no token is shown).
const appleRevocations: Handler = (s, res) =>
  json(res, 200, { revocations: s.apple.revocations() });

const domainError: Handler = (_s, res, url) => {
  const error = url.searchParams.get('error') ?? 'invalid_request';
  page(res, 400, errorPage(error, DESCRIPTIONS[error] ?? 'la solicitud no se pudo atender.'));
};

const ROUTES: Readonly<Record<string, Handler>> = {
  'GET /oauth2/authorize': authorize,
  'GET /oauth2/idpresponse': providerAnswer,
  'POST /oauth2/token': tokenPost,
  'OPTIONS /oauth2/token': tokenPreflight,
  'GET /logout': logout,
  'POST /auth/revoke': appleRevoke,
  'GET /__apple/revocations': appleRevocations,
  'GET /error': domainError,
  'GET /': (_s, res) => page(res, 200, homePage()),
};

/** Answers one request through its route, or with a 404. */
export async function route(s: SignInState, req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', 'https://stand-in');
  const handler = ROUTES[`${req.method} ${url.pathname}`];
  if (handler) return handler(s, res, url, req);
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('No encontrado');
}
