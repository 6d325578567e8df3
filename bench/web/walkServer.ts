// The app's page as the self-walking memory measure needs it (selfWalk.ts): the build's own
// answers, passed through from its static server, with the walk's script put first in the
// page (a file of the same origin, as the content policy asks) and the walk's report taken
// back. For the bench alone: the build and its server are left as they are.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { selfWalk, type WalkPlan, type WalkReport } from './selfWalk';

const SCRIPT = '/__bench/walk.js';
const REPORT = '/__bench/report';

export type WalkServer = {
  origin: string;
  /** The report of the next walk, with that plan (the address it reports to is set here). */
  walk(plan: Omit<WalkPlan, 'report'>): Promise<WalkReport>;
  close(): Promise<void>;
};

export async function serveWalk(appOrigin: string): Promise<WalkServer> {
  let plan: WalkPlan | undefined;
  let reported: ((report: WalkReport) => void) | undefined;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    if (url.pathname === SCRIPT && plan) {
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' });
      res.end(`var __name = (f) => f; (${selfWalk.toString()})(${JSON.stringify(plan)});`);
      return;
    }
    if (url.pathname === REPORT && req.method === 'POST') {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        res.writeHead(204).end();
        reported?.(JSON.parse(body) as WalkReport);
      });
      return;
    }
    // Pages are asked for uncompressed, so the script can be put into them.
    const page = !/\.[a-z0-9]+$/i.test(url.pathname) || url.pathname.endsWith('.html');
    const headers = { ...req.headers };
    if (page) delete headers['accept-encoding'];
    const upstream = http.request(
      `${appOrigin}${req.url}`,
      { method: req.method, headers },
      (answer) => {
        if (!page || !String(answer.headers['content-type']).includes('text/html')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        let html = '';
        answer.on('data', (chunk: Buffer) => (html += chunk.toString('utf8')));
        answer.on('end', () => {
          const withScript = html.replace(/<head>/i, `<head><script src="${SCRIPT}"></script>`);
          const { 'content-length': _length, ...rest } = answer.headers;
          res.writeHead(answer.statusCode ?? 200, rest);
          res.end(withScript);
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    walk(next) {
      plan = { ...next, report: `${origin}${REPORT}` };
      return new Promise((resolve) => (reported = resolve));
    },
    close: () =>
      new Promise((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}
