import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic, type StaticServer } from './serveStatic';

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  const parent = mkdtempSync(path.join(tmpdir(), 'serve-static-'));
  writeFileSync(path.join(parent, 'secret.txt'), 'not for the browser');
  dir = path.join(parent, 'dist');
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry-abc123.js'), 'void 0;');
  server = await serveStatic(dir);
});

afterAll(async () => {
  await server.close();
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

/** A raw request, so that paths like "/../x" reach the server as written. */
function get(
  pathname: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: pathname }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

it('listens on loopback only', () => {
  expect(server.origin).toBe(`http://127.0.0.1:${server.port}`);
});

it.each([
  [
    'a script of the build',
    '/_expo/static/js/entry-abc123.js',
    /javascript/,
    'public, max-age=31536000, immutable',
    'void 0;',
  ],
  ['the page', '/', /^text\/html/, 'no-cache', '<title>app</title>'],
  [
    'a route of the app, on reload',
    '/Home/Chapters',
    /^text\/html/,
    'no-cache',
    '<title>app</title>',
  ],
])('serves %s', async (_, pathname, type, cache, body) => {
  const res = await get(pathname);
  expect(res.status).toBe(200);
  expect(res.headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
  });
  expect(res.headers['content-type']).toMatch(type);
  expect(res.headers['cache-control']).toBe(cache);
  expect(res.body).toContain(body);
});

it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt'])(
  'serves nothing outside the build folder: %s',
  async (pathname) => {
    expect((await get(pathname)).body).not.toContain('not for the browser');
  },
);
