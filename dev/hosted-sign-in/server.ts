// The local stand-in of the pool's hosted sign-in domain. It speaks the OAuth 2.0 code flow with
// PKCE the way the real domain answers Amplify (authorize, token, logout), shows its own page in
// place of Facebook's, Google's or Apple's, and hands out the local pool's own tokens for the federated
// user, so everything after the return runs the app's real code. https only, on loopback.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import type {
  Federation,
  FederatedProvider,
  ProviderProfile,
} from '../account-pool/federatedUsers';
import { hostCheck, refuseForeignHost } from '../hostCheck';
import { NAMES_ONCE, STAND_IN_ACCOUNTS } from './accounts';
import { makeAppleStandIn, type AppleStandIn } from './appleStandIn';
import { makeLoopbackCertificate } from './certificate';
import { chooserPage, errorPage, homePage } from './page';

export const DEFAULT_SIGN_IN_PORT = 8443;
const HOST = '127.0.0.1';
// As long as the real domain keeps them.
const CODE_LIFETIME_MS = 5 * 60_000;
const FLOW_LIFETIME_MS = 15 * 60_000;
const PROVIDERS: readonly FederatedProvider[] = ['Facebook', 'Google', 'SignInWithApple'];

export type HostedSignInOptions = {
  /** 0 picks a free port. */
  port?: number;
  federation: Federation;
  /** The pool's own endpoint, which refreshes tokens as it does for every other sign-in. */
  poolEndpoint: string;
  /** One line per answer, never with a code or token in it. */
  log?: (line: string) => void;
  /** Names besides loopback's the domain answers to; PEER_HOSTS by default. */
  peerHosts?: readonly string[];
};

export type HostedSignIn = {
  /** "https://127.0.0.1:PORT" */
  origin: string;
  /** "127.0.0.1:PORT": the app's sign-in domain setting; Amplify puts "https://" before it. */
  domain: string;
  port: number;
  /** The certificate, for clients that are told to trust it. */
  certificate: string;
  /** For Chromium's --ignore-certificate-errors-spki-list. */
  spkiSha256: string;
  /**
   * Lets a return address in besides the app client's own, as adding it to the client's
   * callback and sign-out lists would: the web build's origin is known only once it is served.
   * A web address's origin may then call the token endpoint from its pages.
   */
  allowReturnAddress(address: string): void;
  /** Apple's side: its refresh tokens, its `/auth/revoke` here, and the key it checks. */
  apple: AppleStandIn;
  close(): Promise<void>;
};

export class SignInPortInUseError extends Error {
  constructor(port: number) {
    super(`El dominio de ingreso local no pudo abrir ${HOST}:${port}: el puerto ya está en uso`);
    this.name = 'SignInPortInUseError';
  }
}

type Flow = {
  clientId: string;
  redirectUri: string;
  state: string | null;
  provider: FederatedProvider;
  scope: string;
  codeChallenge: string | null;
  expires: number;
};

type Grant = {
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

/** Adds the answer to an address exactly as it was registered, custom schemes included. */
function withQuery(address: string, params: Record<string, string | null>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== null) query.append(key, value);
  return `${address}${address.includes('?') ? '&' : '?'}${query.toString()}`;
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

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > 64_000) reject(new Error('Body too large'));
    });
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

export async function startHostedSignIn(options: HostedSignInOptions): Promise<HostedSignIn> {
  const { federation, log } = options;
  const certificate = await makeLoopbackCertificate(HOST);
  const extraReturns = new Set<string>();
  // The web pages the domain returns to are the ones that then fetch their tokens from it; no
  // other page may read its answers.
  const pageOrigins = new Set<string>();
  const flows = new Map<string, Flow>();
  const grants = new Map<string, Grant>();
  // The accounts that have signed in through this domain, for providers that name them once.
  const named = new Set<string>();
  const poolEndpoint = options.poolEndpoint.replace(/\/$/, '');
  const apple = makeAppleStandIn();

  const page = (res: ServerResponse, status: number, html: string) => {
    res.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    res.end(html);
  };
  const redirect = (res: ServerResponse, location: string) => {
    res.writeHead(302, {
      Location: location,
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    });
    res.end();
  };
  // Before a return address is known to be the client's, errors stay on this domain's own page:
  // sending them anywhere else would make the domain an open redirector.
  const errorRedirect = (res: ServerResponse, error: string, clientId: string | null) =>
    redirect(res, withQuery('/error', { error, client_id: clientId }));
  const json = (res: ServerResponse, status: number, body: object) => {
    res.writeHead(status, {
      'Content-Type': 'application/json;charset=UTF-8',
      'Cache-Control': 'no-store',
      Pragma: 'no-cache',
    });
    res.end(JSON.stringify(body));
  };
  const oauthError = (res: ServerResponse, error: string, status = 400) => {
    log?.(`token: ${error}`);
    json(res, status, { error });
  };

  async function registered(
    clientId: string | null,
    kind: 'CallbackURLs' | 'LogoutURLs',
    address: string | null,
  ) {
    if (!clientId) return { client: null, allowed: false };
    const client = await federation.client(clientId);
    if (!client) return { client: null, allowed: false };
    const allowed =
      address !== null && ((client[kind] ?? []).includes(address) || extraReturns.has(address));
    return { client, allowed };
  }

  async function authorize(url: URL, res: ServerResponse) {
    const q = url.searchParams;
    const clientId = q.get('client_id');
    const redirectUri = q.get('redirect_uri');
    const state = q.get('state');
    const { client, allowed } = await registered(clientId, 'CallbackURLs', redirectUri);
    if (!client) return errorRedirect(res, 'invalid_request', clientId);
    if (!allowed || !redirectUri) return errorRedirect(res, 'redirect_mismatch', clientId);
    const back = (error: string, description: string) => {
      log?.(`authorize: ${error}`);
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
    prune(flows);
    flows.set(id, {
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
  async function providerAnswer(url: URL, res: ServerResponse) {
    const id = url.searchParams.get('flow') ?? '';
    const flow = flows.get(id);
    flows.delete(id);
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
      log?.(`authorize: ${flow.provider} ${cancelled ? 'cancelled' : 'failed'}`);
      return redirect(
        res,
        withQuery(flow.redirectUri, {
          error_description: cancelled
            ? 'User cancelled login'
            : 'Error from the identity provider',
          state: flow.state,
          error: cancelled ? 'access_denied' : 'server_error',
        }),
      );
    }
    const chosen = STAND_IN_ACCOUNTS[flow.provider][Number(url.searchParams.get('account'))];
    if (!chosen) return page(res, 400, errorPage('invalid_request', 'esa cuenta no existe.'));
    const key = `${flow.provider}/${chosen.userId}`;
    const profile = { ...chosen };
    if (NAMES_ONCE.has(flow.provider) && named.has(key)) {
      delete profile.given_name;
      delete profile.family_name;
    }
    named.add(key);
    // Apple hands the pool a refresh token of its own at each sign-in, which the pool keeps.
    if (flow.provider === 'SignInWithApple') {
      profile.refresh_token = apple.issueRefreshToken(chosen.userId);
    }
    const code = token();
    prune(grants);
    grants.set(code, {
      clientId: flow.clientId,
      redirectUri: flow.redirectUri,
      codeChallenge: flow.codeChallenge,
      provider: flow.provider,
      profile,
      expires: Date.now() + CODE_LIFETIME_MS,
    });
    log?.(`authorize: ${flow.provider} ok`);
    redirect(res, withQuery(flow.redirectUri, { code, state: flow.state }));
  }

  async function exchangeCode(form: URLSearchParams, clientId: string, res: ServerResponse) {
    const code = form.get('code') ?? '';
    const grant = grants.get(code);
    // A code is good once, whatever the outcome of the attempt.
    grants.delete(code);
    if (!grant || grant.expires < Date.now() || grant.clientId !== clientId)
      return oauthError(res, 'invalid_grant');
    if (form.get('redirect_uri') !== grant.redirectUri) return oauthError(res, 'invalid_grant');
    if (!proofHolds(grant.codeChallenge, form.get('code_verifier')))
      return oauthError(res, 'invalid_grant');
    const tokens = await federation.signIn(clientId, grant.provider, grant.profile);
    log?.(`token: ${grant.provider} ok`);
    json(res, 200, {
      id_token: tokens.IdToken,
      access_token: tokens.AccessToken,
      refresh_token: tokens.RefreshToken,
      expires_in: 3600,
      token_type: 'Bearer',
    });
  }

  async function refresh(form: URLSearchParams, clientId: string, res: ServerResponse) {
    const refreshToken = form.get('refresh_token');
    if (!refreshToken) return oauthError(res, 'invalid_request');
    const answer = await fetch(poolEndpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.GetTokensFromRefreshToken',
      },
      body: JSON.stringify({ ClientId: clientId, RefreshToken: refreshToken }),
    });
    if (!answer.ok) return oauthError(res, 'invalid_grant');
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

  async function tokenEndpoint(req: IncomingMessage, res: ServerResponse) {
    if (!(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
      return oauthError(res, 'invalid_request');
    }
    const form = new URLSearchParams(await readBody(req));
    const clientId = form.get('client_id') ?? '';
    if (!clientId || !(await federation.client(clientId))) return oauthError(res, 'invalid_client');
    const grantType = form.get('grant_type');
    if (grantType === 'authorization_code') return exchangeCode(form, clientId, res);
    if (grantType === 'refresh_token') return refresh(form, clientId, res);
    return oauthError(res, 'unsupported_grant_type');
  }

  async function logout(url: URL, res: ServerResponse) {
    const clientId = url.searchParams.get('client_id');
    const logoutUri = url.searchParams.get('logout_uri');
    const { client, allowed } = await registered(clientId, 'LogoutURLs', logoutUri);
    if (!client) return errorRedirect(res, 'invalid_request', clientId);
    if (!allowed || !logoutUri) return errorRedirect(res, 'redirect_mismatch', clientId);
    log?.('logout: ok');
    redirect(res, logoutUri);
  }

  const DESCRIPTIONS: Record<string, string> = {
    redirect_mismatch: 'la dirección de regreso no está registrada para esta app.',
    invalid_request: 'la app no es conocida o la solicitud está incompleta.',
  };

  /** Lets a page of a known origin read the answer; whether it is one. */
  function pageCors(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (!origin || !pageOrigins.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'https://stand-in');
    const route = `${req.method} ${url.pathname}`;
    switch (route) {
      case 'GET /oauth2/authorize':
        return authorize(url, res);
      case 'GET /oauth2/idpresponse':
        return providerAnswer(url, res);
      case 'POST /oauth2/token':
        pageCors(req, res);
        return tokenEndpoint(req, res);
      case 'OPTIONS /oauth2/token':
        if (!pageCors(req, res)) {
          res.writeHead(403);
          return res.end();
        }
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'POST',
          'Access-Control-Allow-Headers':
            req.headers['access-control-request-headers'] ?? 'content-type',
          'Access-Control-Max-Age': '600',
        });
        return res.end();
      case 'GET /logout':
        return logout(url, res);
      // Apple's own host in production; only the deletion route calls it, never a page.
      case 'POST /auth/revoke': {
        const form = new URLSearchParams(await readBody(req));
        const answer = apple.revoke(form);
        log?.(`apple revoke: ${answer.status}`);
        if (answer.status === 200) {
          res.writeHead(200);
          return res.end();
        }
        return json(res, answer.status, { error: answer.error });
      }
      // What Apple was asked to revoke, for the tests and the curious (no token is shown).
      case 'GET /__apple/revocations':
        return json(res, 200, { revocations: apple.revocations() });
      case 'GET /error': {
        const error = url.searchParams.get('error') ?? 'invalid_request';
        return page(
          res,
          400,
          errorPage(error, DESCRIPTIONS[error] ?? 'la solicitud no se pudo atender.'),
        );
      }
      case 'GET /':
        return page(res, 200, homePage());
      default:
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        return res.end('No encontrado');
    }
  }

  const hosts = hostCheck(options.peerHosts);
  const server: Server = createServer(
    { cert: certificate.cert, key: certificate.key },
    (req, res) => {
      if (refuseForeignHost(hosts, req, res)) return;
      handle(req, res).catch(() => {
        if (!res.headersSent) oauthError(res, 'server_error', 500);
        else res.end();
      });
    },
  );
  const port = options.port ?? DEFAULT_SIGN_IN_PORT;
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new SignInPortInUseError(port) : error),
    );
    server.listen(port, HOST, () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;
  const domain = `${HOST}:${actualPort}`;
  return {
    origin: `https://${domain}`,
    domain,
    port: actualPort,
    certificate: certificate.cert,
    spkiSha256: certificate.spkiSha256,
    allowReturnAddress(address) {
      extraReturns.add(address);
      if (/^https?:\/\//i.test(address)) pageOrigins.add(new URL(address).origin);
    },
    apple,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
