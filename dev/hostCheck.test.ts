import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startAccountPool, type AccountPool } from './account-pool/startAccountPool';
import { startFeedServer, type FeedServer } from './feed-server/server';
import { hostCheck, peerHostsFromEnv } from './hostCheck';
import { startHostedSignIn, type HostedSignIn } from './hosted-sign-in/server';
import { serveStatic, type StaticServer } from './web/serveStatic';

describe('the names the local services go by', () => {
  const check = hostCheck(['mi-equipo.local', 'tunel.example:443', '[fd00::2]']);

  it.each([
    ['127.0.0.1:9229', true],
    ['127.0.0.1', true],
    ['localhost:8081', true],
    ['LocalHost:8081', true],
    ['[::1]:8787', true],
    ['mi-equipo.local:8787', true],
    ['MI-EQUIPO.local', true],
    ['tunel.example', true],
    ['[fd00::2]:9229', true],
    ['rebind.example:9229', false],
    ['127.0.0.1.rebind.example:9229', false],
    ['localhost.:8081', false],
    ['127.0.0.2:9229', false],
    ['[::2]:8787', false],
    ['localhost:8081:1', false],
    ['localhost@rebind.example', false],
    ['', false],
    [undefined, false],
  ])('Host %j is let in: %s', (header, allowed) => {
    expect(check(header)).toBe(allowed);
  });

  it('reads more names from PEER_HOSTS, comma-separated', () => {
    expect(peerHostsFromEnv({ PEER_HOSTS: ' mi-equipo.local, 192.168.1.20:8787 ,' })).toEqual([
      'mi-equipo.local',
      '192.168.1.20:8787',
    ]);
    expect(peerHostsFromEnv({})).toEqual([]);
  });
});

describe('each local service', () => {
  let pool: AccountPool;
  let feed: FeedServer;
  let signIn: HostedSignIn;
  let web: StaticServer;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'host-check-'));
    writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    pool = await startAccountPool({ port: 0, quiet: true });
    feed = await startFeedServer();
    signIn = await startHostedSignIn({
      port: 0,
      federation: pool.federation,
      poolEndpoint: pool.endpoint,
    });
    web = await serveStatic(dir);
  });
  afterAll(async () => {
    await Promise.all([pool.close(), feed.close(), signIn.close(), web.close()]);
    rmSync(dir, { recursive: true, force: true });
  });

  /** A GET with the Host header a page of `host` would send. */
  function get(origin: string, pathname: string, host: string): Promise<number> {
    const url = new URL(pathname, origin);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    return new Promise((resolve, reject) => {
      const req = send(
        url,
        { headers: { host: `${host}:${url.port}` }, rejectUnauthorized: false },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  const SERVICES: [string, () => string, string][] = [
    ['the account pool', () => pool.endpoint, '/__codes?email=demo%40canalsorvan.com'],
    ['the feed server', () => feed.origin, '/__analytics/events'],
    ['the hosted sign-in', () => signIn.origin, '/'],
    ['the app’s web server', () => web.origin, '/'],
  ];

  it.each(SERVICES)('%s refuses a page that rebound its own name', async (_, origin, p) => {
    expect(await get(origin(), p, 'rebind.example')).toBe(421);
  });

  it.each(SERVICES)('%s answers loopback by any of its names', async (_, origin, p) => {
    for (const name of ['127.0.0.1', 'localhost']) {
      expect(await get(origin(), p, name)).not.toBe(421);
    }
  });
});
