// The stack's deletion route (`POST /cuenta/eliminar`, infra/accountDeletion) on this machine:
// the same handler module the deployed function runs, with the local pool's admin calls, the
// Apple stand-in's key and `/auth/revoke` as its peers, behind a check of the caller's access
// token that does what the route's JWT authorizer does: the pool's published keys, its issuer,
// the app client as audience, a live token.
import { createPublicKey, verify, type JsonWebKey } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { request } from 'node:https';

import type { AppleIds } from '../../infra/accountDeletion/appleClientSecret';
import {
  DELETION_PATH,
  deleteAccount,
  type DeletionPeers,
} from '../../infra/accountDeletion/deleteAccount';
import type { RouteHandler } from './front';

type Claims = Record<string, unknown>;

/**
 * The verified claims of a `Bearer` JWT, or null, as API Gateway's JWT authorizer decides:
 * RS256 by a key of the issuer's set, `iss` the issuer, `aud` (ID tokens) or `client_id`
 * (access tokens) the audience, unexpired and not before its `nbf`.
 */
export function authorizedClaims(
  authorization: string | undefined,
  expected: { issuer: string; audience: string; jwks: { keys: JsonWebKey[] }; now: Date },
): Claims | null {
  const match = /^Bearer ([\w-]+)\.([\w-]+)\.([\w-]+)$/.exec(authorization ?? '');
  if (!match) return null;
  const [, header, payload, signature] = match as unknown as [string, string, string, string];
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as Claims;
    const jwk = expected.jwks.keys.find((key) => key.kid === head.kid);
    if (head.alg !== 'RS256' || !jwk) return null;
    const holds = verify(
      'RSA-SHA256',
      Buffer.from(`${header}.${payload}`),
      createPublicKey({ key: jwk, format: 'jwk' }),
      Buffer.from(signature, 'base64url'),
    );
    if (!holds) return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Claims;
    const now = expected.now.getTime() / 1000;
    const audience = claims.aud ?? claims.client_id;
    const live =
      typeof claims.exp === 'number' &&
      claims.exp > now &&
      (claims.nbf === undefined || Number(claims.nbf) <= now);
    return claims.iss === expected.issuer && audience === expected.audience && live ? claims : null;
  } catch {
    return null;
  }
}

export type LocalDeletionOptions = {
  pool: {
    endpoint: string;
    userPoolId: string;
    clientId: string;
    adminCall(operation: string, body: object): Promise<Response>;
  };
  apple: { ids: AppleIds; keyPem: string; revokeUrl: string; certificate: string };
  log?: (line: string) => void;
};

/** A form posted over https to a host whose certificate is `ca`; its status. */
function postForm(url: string, form: URLSearchParams, ca: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = form.toString();
    const req = request(
      url,
      {
        method: 'POST',
        ca,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
        timeout: 8_000,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy(new Error('Apple did not answer')));
    req.on('error', reject);
    req.end(body);
  });
}

export function localDeletionRoute(options: LocalDeletionOptions): RouteHandler {
  const { pool, apple } = options;
  const issuer = `${pool.endpoint}/${pool.userPoolId}`;
  const peers: DeletionPeers = {
    async pool(operation, body) {
      const answer = await pool.adminCall(operation, body);
      const json = (await answer.json()) as { __type?: string; message?: string };
      if (answer.ok) return json;
      const error = new Error(json.message ?? operation);
      error.name = json.__type ?? 'ServiceError';
      throw error;
    },
    appleKey: async () => apple.keyPem,
    revokeAtApple: (form) => postForm(apple.revokeUrl, form, apple.certificate),
    now: () => new Date(),
    log: options.log && ((line) => options.log!(`eliminar cuenta: ${line}`)),
  };
  const answer = (res: ServerResponse, status: number, body?: object): void => {
    if (!body) {
      res.writeHead(status);
      res.end();
      return;
    }
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  return async (req: IncomingMessage, res: ServerResponse) => {
    req.resume();
    const jwks = (await (await fetch(`${issuer}/.well-known/jwks.json`)).json()) as {
      keys: JsonWebKey[];
    };
    const claims = authorizedClaims(req.headers.authorization, {
      issuer,
      audience: pool.clientId,
      jwks,
      now: new Date(),
    });
    // The authorizer's own answer: the function is never run.
    if (!claims) return answer(res, 401, { message: 'Unauthorized' });
    const result = await deleteAccount(
      claims,
      { userPoolId: pool.userPoolId, apple: apple.ids },
      peers,
    );
    if (result.status === 204) return answer(res, 204);
    answer(res, result.status, { error: result.error });
  };
}

/** The route on the pool's address, with the hosted sign-in's Apple stand-in as Apple. */
export function serveDeletionRoute(
  pool: LocalDeletionOptions['pool'] & { serve(route: string, handler: RouteHandler): void },
  signIn: { origin: string; certificate: string; apple: { ids: AppleIds; keyPem: string } },
): void {
  pool.serve(
    `POST ${DELETION_PATH}`,
    localDeletionRoute({
      pool,
      apple: {
        ids: signIn.apple.ids,
        keyPem: signIn.apple.keyPem,
        revokeUrl: `${signIn.origin}/auth/revoke`,
        certificate: signIn.certificate,
      },
    }),
  );
}
