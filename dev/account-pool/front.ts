// The pool's HTTP front, in place of cognito-local's own: that one answers every origin's
// preflight with "*", publishes the key pair that ships in the package, and serves a password
// form of its own at /oauth2/authorize that no lockout guards. This one speaks the same JSON
// protocol, lets in only the app's own origins, checks the IAM signature of admin operations
// and publishes the run's own key.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import { CognitoError, UnsupportedError } from 'cognito-local/lib/errors';
import type { Router } from 'cognito-local/lib/server/Router';
import type { Context } from 'cognito-local/lib/services/context';

import { refuseForeignHost, type HostCheck } from '../hostCheck';
import { PUBLIC_OPERATIONS, refuseUnsigned, type AdminCredentials } from './adminSigning';
import type { CodeMailbox } from './codes';
import type { TokenKeys } from './tokenKeys';

export type FrontOptions = {
  router: Router;
  ctx: Context;
  userPoolId: string;
  region: string;
  keys: TokenKeys;
  admin: AdminCredentials;
  mailbox: CodeMailbox;
  /** The pool's own address, known once it listens. */
  endpoint(): string;
  /** The origins a browser may call the pool from: the app's. */
  origins: ReadonlySet<string>;
  /** The names the pool goes by; a page that rebound another name to it reads nothing. */
  hosts: HostCheck;
  /** The backend's own routes served beside the pool ("POST /path"), each with the app's CORS. */
  routes: ReadonlyMap<string, RouteHandler>;
};

export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

const MAX_BODY = 1_000_000;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > MAX_BODY) {
        reject(new CognitoError('SerializationException', 'Request body too large'));
        req.destroy();
      }
    });
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

// The protocol writes times as seconds since 1970.
function toJson(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, v) {
    const raw = this[key];
    return raw instanceof Date ? Math.floor(raw.getTime() / 1000) : v;
  });
}

function headersOf(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    out[name] = Array.isArray(value) ? value.join(',') : value;
  }
  return out;
}

export function makeFront(options: FrontOptions): http.Server {
  const { router, ctx, userPoolId, keys, mailbox } = options;

  function cors(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (!origin || !options.origins.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    return true;
  }

  const json = (res: ServerResponse, status: number, body: unknown, type = 'application/json') => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(toJson(body));
  };

  async function operation(req: IncomingMessage, res: ServerResponse) {
    const target = req.headers['x-amz-target'];
    const name = typeof target === 'string' ? target.split('.')[1] : undefined;
    if (!name) return json(res, 400, { message: 'Missing x-amz-target header' });
    const body = await readBody(req);
    try {
      if (!PUBLIC_OPERATIONS.has(name)) {
        refuseUnsigned(
          { method: req.method ?? 'POST', path: req.url ?? '/', headers: headersOf(req), body },
          options.admin,
          options.region,
        );
      }
      let input: unknown;
      try {
        input = body === '' ? {} : JSON.parse(body);
      } catch {
        throw new CognitoError(
          'SerializationException',
          'Start of structure or map found where not expected.',
        );
      }
      const output = await router(name)(ctx, input);
      json(res, 200, output, 'application/x-amz-json-1.1');
    } catch (error) {
      if (error instanceof CognitoError) {
        json(res, 400, { __type: error.code, message: error.message });
      } else if (error instanceof UnsupportedError) {
        json(res, 500, {
          __type: 'CognitoLocal#Unsupported',
          message: `Cognito Local unsupported feature: ${error.message}`,
        });
      } else {
        json(res, 500, { __type: 'InternalErrorException', message: 'Internal error' });
      }
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://pool');
    const allowed = cors(req, res);
    if (req.method === 'OPTIONS') {
      if (!allowed) {
        res.writeHead(403);
        return res.end();
      }
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    if (req.method === 'POST' && url.pathname === '/') return operation(req, res);
    const route = options.routes.get(`${req.method} ${url.pathname}`);
    if (route) return route(req, res);
    if (req.method === 'GET') {
      if (url.pathname === `/${userPoolId}/.well-known/jwks.json`) return json(res, 200, keys.jwks);
      if (url.pathname === `/${userPoolId}/.well-known/openid-configuration`) {
        const issuer = `${options.endpoint()}/${userPoolId}`;
        return json(res, 200, {
          issuer,
          jwks_uri: `${issuer}/.well-known/jwks.json`,
          id_token_signing_alg_values_supported: ['RS256'],
        });
      }
      if (url.pathname === '/health') return json(res, 200, { ok: true });
      // The browser tests read the code a viewer would find in the mail from here.
      if (url.pathname === '/__codes') {
        const email = url.searchParams.get('email') ?? '';
        const code = email ? mailbox.lastConfirmationCode(email) : undefined;
        if (code === undefined)
          return json(res, 404, { message: 'No code was mailed to that address' });
        return json(res, 200, { email, code });
      }
    }
    json(res, 404, { message: 'Not found' });
  }

  return http.createServer((req, res) => {
    if (refuseForeignHost(options.hosts, req, res)) return;
    handle(req, res).catch(() => {
      if (!res.headersSent)
        json(res, 500, { __type: 'InternalErrorException', message: 'Internal error' });
      else res.end();
    });
  });
}
