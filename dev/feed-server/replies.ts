// The answers the feed server's handlers give, and the small readers of a request they share.
import type { IncomingMessage } from 'node:http';

import type { FailureMode } from './control';

export type Reply =
  | { status: number; type: string; body: string | Buffer; headers?: Record<string, string> }
  | 'hang';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const NO_STORE = { 'Cache-Control': 'no-store' };
const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const MAX_BODY = 1 << 20;

export const json = (status: number, value: unknown, headers?: Record<string, string>): Reply => ({
  status,
  type: JSON_TYPE,
  body: typeof value === 'string' ? value : JSON.stringify(value),
  headers: { 'Cache-Control': 'no-store', ...headers },
});

export const html = (status: number, body: string, headers?: Record<string, string>): Reply => ({
  status,
  type: HTML_TYPE,
  body,
  headers: { 'Cache-Control': 'no-store', ...headers },
});

export const text = (status: number, body: string, headers?: Record<string, string>): Reply => ({
  status,
  type: TEXT_TYPE,
  body,
  ...(headers ? { headers } : {}),
});

export const notFound = (): Reply => text(404, 'No encontrado\n');

/** What a feed answers while the control makes it fail. */
export function failure(mode: FailureMode): Reply {
  if (mode === 'hang') return 'hang';
  if (mode === 'refused') return json(403, { error: 'Acceso denegado' });
  if (mode === 'error') return json(500, { error: 'Falla simulada del servidor' });
  return html(
    200,
    '<!DOCTYPE html><html lang="es"><head><title>Error</title></head><body><h1>Servicio no disponible</h1></body></html>',
  );
}

export function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The body, refused past 1 MB (the error carries `tooLarge`). */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(Object.assign(new Error('too large'), { tooLarge: true }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
