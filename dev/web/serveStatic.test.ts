import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';
import { serveStatic, type StaticServer } from './serveStatic';

const SCRIPT = `var words = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `palabra ${i}`))};`;

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  const parent = mkdtempSync(path.join(tmpdir(), 'serve-static-'));
  writeFileSync(path.join(parent, 'secret.txt'), 'not for the browser');
  dir = path.join(parent, 'dist');
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry-abc123.js'), 'void 0;');
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'words-abc123.js'), SCRIPT);
  await precompress(dir);
  server = await serveStatic(dir);
});

afterAll(async () => {
  await server.close();
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

/** A raw request, so that paths like "/../x" reach the server as written. */
function getRaw(
  pathname: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: pathname, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function get(pathname: string) {
  const res = await getRaw(pathname);
  return { ...res, body: res.bytes.toString('utf8') };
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

const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

describe('compression, as a CDN sends the build', () => {
  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br, zstd', 'br'],
    ['gzip when brotli is not named', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused with q=0', 'br;q=0, gzip', 'gzip'],
    ['brotli for a wildcard', '*', 'br'],
    ['nothing compressed when the browser names no coding', '', 'identity'],
    ['nothing compressed when both are refused', 'br;q=0, gzip;q=0', 'identity'],
  ])('sends %s', async (_, accepted, coding) => {
    for (const pathname of ['/_expo/static/js/words-abc123.js', '/', '/Home/Chapters']) {
      const res = await getRaw(pathname, accepted ? { 'Accept-Encoding': accepted } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
      // A shared cache must keep one copy per coding.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
      const text = DECODE[coding]!(res.bytes).toString('utf8');
      if (pathname.endsWith('.js')) {
        expect(text).toBe(SCRIPT);
        if (coding !== 'identity') expect(res.bytes.length).toBeLessThan(SCRIPT.length / 2);
      } else {
        expect(text).toContain('<title>app</title>');
      }
      expect(res.headers['content-type']).toMatch(pathname.endsWith('.js') ? /javascript/ : /html/);
    }
  });
});
