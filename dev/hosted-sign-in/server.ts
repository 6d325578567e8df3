// The local stand-in of the pool's hosted sign-in domain. It speaks the OAuth 2.0 code flow with
// PKCE the way the real domain answers Amplify (authorize, token, logout), shows its own page in
// place of Facebook's, Google's or Apple's, and hands out the local pool's own tokens for the federated
// user, so everything after the return runs the app's real code. https only, on loopback.
// The addresses and their handlers are in routes.ts; this file listens and answers.
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import type { Federation } from '../account-pool/federatedUsers';
import { hostCheck, refuseForeignHost } from '../hostCheck';
import { makeAppleStandIn, type AppleStandIn } from './appleStandIn';
import { makeLoopbackCertificate } from './certificate';
import { oauthError, route, type SignInState } from './routes';

export { proofHolds } from './routes';

export const DEFAULT_SIGN_IN_PORT = 8443;
const HOST = '127.0.0.1';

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

export async function startHostedSignIn(options: HostedSignInOptions): Promise<HostedSignIn> {
  const certificate = await makeLoopbackCertificate(HOST);
  const state: SignInState = {
    federation: options.federation,
    poolEndpoint: options.poolEndpoint.replace(/\/$/, ''),
    log: options.log,
    extraReturns: new Set(),
    pageOrigins: new Set(),
    flows: new Map(),
    grants: new Map(),
    named: new Set(),
    apple: makeAppleStandIn(),
  };

  const hosts = hostCheck(options.peerHosts);
  const server: Server = createServer(
    { cert: certificate.cert, key: certificate.key },
    (req, res) => {
      if (refuseForeignHost(hosts, req, res)) return;
      route(state, req, res).catch(() => {
        if (!res.headersSent) oauthError(state, res, 'server_error', 500);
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
      state.extraReturns.add(address);
      if (/^https?:\/\//i.test(address)) state.pageOrigins.add(new URL(address).origin);
    },
    apple: state.apple,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
