// Serves the exported web build on loopback with sirv. Paths without a file behind them get
// index.html, so a reload anywhere starts the app again. Text files go compressed as a CDN
// sends them, from the copies the build made beside them (precompress.ts).
import { readFile } from 'node:fs/promises';
import http, { type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import sirv from 'sirv';

import { hostCheck, refuseForeignHost } from '../hostCheck';
import { headerPolicy, policyOf } from './contentPolicy';
import { chosenEncoding } from './precompress';

export type StaticServer = { origin: string; port: number; close(): Promise<void> };

const HOST = '127.0.0.1';

/**
 * What every answer carries, as a production host should send it too (README): no guessing of
 * types, no address of the app's pages sent to the hosts it calls, and no window of another
 * origin (an opener or a window it opens) holding a handle on the app's.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** Every header the build's answers carry beyond type and length. */
function responseHeaders(policyHeader: string | undefined) {
  return (res: ServerResponse, pathname: string): void => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    // The export names its scripts and assets by content; only the page itself changes.
    const page = path.extname(pathname) === '' || pathname.endsWith('.html');
    res.setHeader('Cache-Control', page ? 'no-cache' : 'public, max-age=31536000, immutable');
    // The header repeats the page's own policy and adds what only a header can carry.
    if (page && policyHeader) res.setHeader('Content-Security-Policy', policyHeader);
  };
}

/** `peerHosts`: names besides loopback's the server answers to; PEER_HOSTS by default. */
export async function serveStatic(
  root: string,
  port = 0,
  { peerHosts }: { peerHosts?: readonly string[] } = {},
): Promise<StaticServer> {
  const base = path.resolve(root);
  const indexPolicy = policyOf(
    await readFile(path.join(base, 'index.html'), 'utf8').catch(() => ''),
  );
  const files = sirv(base, {
    single: true,
    brotli: true,
    gzip: true,
    setHeaders: responseHeaders(indexPolicy ? headerPolicy(indexPolicy) : undefined),
  });
  const hosts = hostCheck(peerHosts);
  const server = http.createServer((req, res) => {
    if (refuseForeignHost(hosts, req, res)) return;
    // sirv matches the header by substring: a coding refused with q=0 would still be sent.
    req.headers['accept-encoding'] = chosenEncoding(req.headers['accept-encoding']) ?? '';
    files(req, res);
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    origin: `http://${HOST}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}
