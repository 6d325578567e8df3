// Which pages may use the feed server from a browser. The feeds, pictures and pages are the
// channel's public content and answer every origin. The analytics collector (viewers' ids and
// events) and the control (the feeds' failures) answer only the origins the server is told of,
// the app's, and do nothing at all for another page: a page's text/plain POST needs no
// preflight, so withholding the CORS headers alone would not stop it from changing them.
// Requests with no Origin (tests and tools in Node, a viewer opening the events page) pass.
import type { IncomingMessage, ServerResponse } from 'node:http';

const PRIVATE_PATHS = ['/__analytics', '/__control'];

export const isPrivatePath = (path: string) =>
  PRIVATE_PATHS.some((p) => path === p || path.startsWith(`${p}/`));

function answerPreflight(req: IncomingMessage, res: ServerResponse, privateNetwork: boolean) {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
    'Access-Control-Max-Age': '600',
    // Only a page the server was told of may reach it across a private-network boundary.
    ...(privateNetwork && req.headers['access-control-request-private-network']
      ? { 'Access-Control-Allow-Private-Network': 'true' }
      : {}),
  });
  res.end();
}

/**
 * Sets the CORS headers of an answer, and answers preflights and refused pages itself.
 * Returns whether the request is answered already.
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  origins: ReadonlySet<string>,
): boolean {
  if (!isPrivatePath(path)) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method !== 'OPTIONS') return false;
    answerPreflight(req, res, false);
    return true;
  }
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin !== undefined && !origins.has(origin)) {
    res.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: 'Origen no admitido' }));
    return true;
  }
  if (origin !== undefined) res.setHeader('Access-Control-Allow-Origin', origin);
  if (req.method !== 'OPTIONS') return false;
  answerPreflight(req, res, true);
  return true;
}
