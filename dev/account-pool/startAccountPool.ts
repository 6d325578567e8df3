// The local stand-in for the channel's Cognito user pool: cognito-local, put together from its
// own parts so that its data lives in a folder of ours, the codes it "mails" stay readable and
// every request passes the gap-closing rules first. Only loopback is ever bound.
import { randomInt } from 'node:crypto';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DefaultConfig, type Config } from 'cognito-local/lib/server/config';
import { Router } from 'cognito-local/lib/server/Router';
import type { Services } from 'cognito-local/lib/services';
import { DateClock } from 'cognito-local/lib/services/clock';
import { CognitoServiceFactoryImpl } from 'cognito-local/lib/services/cognitoService';
import { StormDBDataStoreFactory } from 'cognito-local/lib/services/dataStore/stormDb';
import type { Messages } from 'cognito-local/lib/services/messages';
import { JwtTokenGenerator, type TokenConfig } from 'cognito-local/lib/services/tokenGenerator';
import type { Triggers } from 'cognito-local/lib/services/triggers';
import { UserPoolServiceFactoryImpl } from 'cognito-local/lib/services/userPoolService';

import { ATTRIBUTES } from '../../infra/accountPool/definition';
import { hostCheck } from '../hostCheck';
import { makeAdminCredentials, signedHeaders, type AdminCredentials } from './adminSigning';
import { closeGaps } from './closeGaps';
import { CodeAttempts, MailLimit, type CodeLimitOptions } from './codeLimits';
import { CodeMailbox } from './codes';
import { makeFederation, type Federation } from './federatedUsers';
import { makeFront, type RouteHandler } from './front';
import { markingGenerator, RevokedSessions } from './revocation';
import { readSeed, writeSeed, type DemoAccount } from './seed';
import { SignInThrottle, type ThrottleOptions } from './throttle';
import { makeTokenKeys } from './tokenKeys';

export type { DemoAccount } from './seed';

export const DEFAULT_POOL_PORT = 9229;
const HOST = '127.0.0.1';

export type AccountPoolOptions = {
  /** 0 picks a free port. Defaults to 9229, the port the app's local profile uses. */
  port?: number;
  /** Where the pool keeps its data; a fresh temporary folder, removed on close, by default. */
  dataDir?: string;
  /** No line per operation. */
  quiet?: boolean;
  /** How many wrong passwords lock an account, and for how long. */
  throttle?: ThrottleOptions;
  /** How many wrong codes lock a user's codes, and how many mails an address gets an hour. */
  limits?: CodeLimitOptions;
  /** Origins a browser may call the pool from (the app's); more with `allowOrigin`. */
  origins?: readonly string[];
  /** Names besides loopback's the pool answers to; PEER_HOSTS by default. */
  peerHosts?: readonly string[];
};

export type AccountPool = {
  /** "http://127.0.0.1:PORT", the address the app's pool endpoint setting takes. */
  endpoint: string;
  port: number;
  region: string;
  userPoolId: string;
  clientId: string;
  demo: DemoAccount;
  /** The newest sign-up or reset code mailed to the address, as the viewer would read it. */
  readLastCode(email: string): Promise<string | undefined>;
  /** The hosted sign-in's way in: federated users and their tokens. */
  federation: Federation;
  /** The IAM key made for this run; admin operations must be signed with it. */
  adminCredentials: AdminCredentials;
  /** One admin operation, signed with this run's key, as the local services make them. */
  adminCall(operation: string, body: object): Promise<Response>;
  /** Lets a browser page of this origin call the pool, as the app's served origin must. */
  allowOrigin(origin: string): void;
  /**
   * Serves one of the backend's own routes ("POST /cuenta/eliminar") on the pool's address,
   * with the CORS of the app's origins: the local stand-in of the stack's HTTP API.
   */
  serve(route: string, handler: RouteHandler): void;
  close(): Promise<void>;
};

/** The one failure the launcher reports in a line of its own. */
export class PoolPortInUseError extends Error {
  constructor(port: number) {
    super(`El grupo de cuentas local no pudo abrir ${HOST}:${port}: el puerto ya está en uso`);
    this.name = 'PoolPortInUseError';
  }
}

// A real pool puts every readable attribute of the user in the ID token; cognito-local only
// e-mail and custom ones. Its pre-token-generation hook is the one place to add the rest, so
// they follow every update of the attributes on the next token. A custom attribute the client
// may not read (Apple's refresh token) stays out, though cognito-local puts every custom one in.
const UNREAD = new Set(
  Object.entries(ATTRIBUTES)
    .filter(([, attribute]) => !attribute.read)
    .map(([name]) => name),
);

function identityClaims(attributes: { Name: string; Value?: string }[]): Record<string, unknown> {
  const claims: Record<string, unknown> = {};
  for (const { Name, Value } of attributes) {
    if (Value === undefined || Name === 'sub' || UNREAD.has(Name)) continue;
    claims[Name] = Name.endsWith('_verified') ? Value === 'true' : Value;
  }
  return claims;
}

function tokenHooks(): Triggers {
  const unused = () => Promise.reject(new Error('Not configured in the local pool'));
  return {
    enabled: (trigger) => trigger === 'PreTokenGeneration',
    preTokenGeneration: async (_ctx, { userAttributes }) => ({
      claimsOverrideDetails: {
        claimsToAddOrOverride: identityClaims(userAttributes) as Record<string, string>,
        claimsToSuppress: [...UNREAD],
      },
    }),
    customMessage: unused,
    customEmailSender: unused,
    postAuthentication: unused,
    postConfirmation: unused,
    preSignUp: unused,
    userMigration: unused,
  };
}

// cognito-local logs through pino; ask for the copy it was installed with.
function silentLogger() {
  const requireFromCognitoLocal = createRequire(require.resolve('cognito-local/package.json'));
  const pino = requireFromCognitoLocal('pino');
  return pino({ level: 'silent' });
}

function listen(server: Server, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new PoolPortInUseError(port) : error),
    );
    server.listen(port, HOST, () => resolve(server));
  });
}

export async function startAccountPool(options: AccountPoolOptions = {}): Promise<AccountPool> {
  const port = options.port ?? DEFAULT_POOL_PORT;
  const seed = await readSeed();
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(tmpdir(), 'canal-sorvan-pool-')));
  await mkdir(dataDir, { recursive: true });
  await writeSeed(dataDir);

  const logger = silentLogger();
  const ctx = { logger };
  const clock = new DateClock();
  const dataStores = new StormDBDataStoreFactory(dataDir);
  const cognito = await new CognitoServiceFactoryImpl(
    dataDir,
    dataStores,
    new UserPoolServiceFactoryImpl(clock, dataStores),
  ).create(ctx, { UsernameAttributes: ['email'] });

  const mailbox = new CodeMailbox();
  const mails = new MailLimit(options.limits);
  const messages: Messages = {
    async deliver(_ctx, source, _clientId, _poolId, user, code, _metadata, delivery) {
      if (delivery.DeliveryMedium !== 'EMAIL') return;
      mailbox.deliver(delivery.Destination, code, source);
      mails.mailed(delivery.Destination, user.Username);
    },
  };
  const triggers = tokenHooks();
  const keys = makeTokenKeys();
  const admin = makeAdminCredentials();
  const origins = new Set(options.origins ?? []);
  const routes = new Map<string, RouteHandler>();
  // The issuer is known once the port is; the token generator reads this object on each token.
  const tokenConfig: TokenConfig = { IssuerDomain: `http://${HOST}:${port}` };
  const config: Config = {
    ...DefaultConfig,
    UserPoolDefaults: { UsernameAttributes: ['email'] },
    TokenConfig: tokenConfig,
    ServerConfig: { port, hostname: HOST, development: false, https: false },
  };
  const services: Services = {
    clock,
    cognito,
    config,
    messages,
    otp: () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
    tokenGenerator: markingGenerator(new JwtTokenGenerator(clock, triggers, tokenConfig), keys),
    triggers,
  };

  const log = options.quiet
    ? undefined
    : (line: string) => console.log(`[grupo de cuentas] ${line}`);
  const router = closeGaps(Router(services), {
    services,
    mailbox,
    sessions: new RevokedSessions(),
    throttle: new SignInThrottle(options.throttle),
    codeAttempts: new CodeAttempts(options.limits),
    mails,
    keys,
    issuer: () => `${tokenConfig.IssuerDomain}/${seed.userPoolId}`,
    log,
  });
  const region = seed.userPoolId.split('_')[0] ?? 'us-east-1';
  const server = makeFront({
    router,
    ctx,
    userPoolId: seed.userPoolId,
    region,
    keys,
    admin,
    mailbox,
    endpoint: () => tokenConfig.IssuerDomain ?? '',
    origins,
    hosts: hostCheck(options.peerHosts),
    routes,
  });

  let http: Server;
  try {
    http = await listen(server, port);
  } catch (error) {
    if (ownsDataDir) await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const actualPort = (http.address() as AddressInfo).port;
  const endpoint = `http://${HOST}:${actualPort}`;
  tokenConfig.IssuerDomain = endpoint;

  return {
    endpoint,
    port: actualPort,
    region,
    userPoolId: seed.userPoolId,
    clientId: seed.clientId,
    demo: seed.demo,
    readLastCode: async (email) => mailbox.lastConfirmationCode(email),
    federation: makeFederation(services, ctx),
    adminCredentials: admin,
    adminCall(operation, body) {
      const text = JSON.stringify(body);
      // fetch names the host itself, as the signature does.
      const { host: _host, ...headers } = signedHeaders({
        endpoint,
        region,
        credentials: admin,
        operation,
        body: text,
      });
      return fetch(endpoint, { method: 'POST', headers, body: text });
    },
    allowOrigin: (origin) => void origins.add(origin),
    serve: (route, handler) => void routes.set(route, handler),
    async close() {
      await new Promise<void>((resolve, reject) => {
        http.close((error) => (error ? reject(error) : resolve()));
        http.closeAllConnections();
      });
      if (ownsDataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
