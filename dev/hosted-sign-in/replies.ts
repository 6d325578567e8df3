// The answers of the hosted sign-in stand-in: its pages, its redirects and its JSON, each with
// the headers the real domain sends; and the small readers of a request its handlers share.
import type { IncomingMessage, ServerResponse } from 'node:http';

export function page(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(html);
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, {
    Location: location,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  res.end();
}

/** Adds the answer to an address exactly as it was registered, custom schemes included. */
export function withQuery(address: string, params: Record<string, string | null>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== null) query.append(key, value);
  return `${address}${address.includes('?') ? '&' : '?'}${query.toString()}`;
}

// Before a return address is known to be the client's, errors stay on this domain's own page:
// sending them anywhere else would make the domain an open redirector.
export const errorRedirect = (res: ServerResponse, error: string, clientId: string | null) =>
  redirect(res, withQuery('/error', { error, client_id: clientId }));

export function json(res: ServerResponse, status: number, body: object): void {
  res.writeHead(status, {
    'Content-Type': 'application/json;charset=UTF-8',
    'Cache-Control': 'no-store',
    Pragma: 'no-cache',
  });
  res.end(JSON.stringify(body));
}

export function readBody(req: IncomingMessage): Promise<string> {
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
