// The local stand-in for everything the app fetches from the channel: the JSON feeds,
// the pictures, the style sheet and documents, the video platform's embed player, the
// hosted sign-in page, and an analytics collector. One loopback port, Node's own http.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { hostCheck, peerHostsFromEnv, refuseForeignHost } from '../hostCheck';
import { AnalyticsLog, type AnalyticsEvent, InvalidEvent } from './analytics';
import { applyCors } from './cors';
import {
  applyControl,
  type ControlPatch,
  type ControlState,
  defaultControl,
  type FailureMode,
  type FeedName,
  InvalidControl,
} from './control';
import {
  CATALOGUE,
  defaultFixtures,
  feedJson,
  type Fixtures,
  LIVE_ENTRY_ID,
  type ProductionInfo,
} from './fixtures';
import { analyticsPage, CHANNEL_CSS, playerPage, type PlayerView, signInPage } from './pages';
import {
  chapterPicture,
  type PictureSubject,
  productionPicture,
  welcomePicture,
} from './pictures/designs';
import type { Canvas } from './pictures/paint';
import { hashText } from './seeded';
import { parseManifestPath, streamReply } from './stream';

export type { AnalyticsEvent } from './analytics';
export type { ControlPatch, ControlState, FailureMode, FeedName } from './control';
export type { Fixtures } from './fixtures';

export type FeedServerOptions = {
  /** 0 (the default here) takes a free port; the command line uses FEED_PORT or 8787. */
  port?: number;
  /** A loopback address; 127.0.0.1 unless told otherwise. */
  host?: string;
  fixtures?: Fixtures;
  /**
   * The origin that picture addresses in the feeds are written on; by default the one the
   * server listens on. For a server reached through another name or a tunnel.
   */
  publicOrigin?: string;
  /** Draw the welcome pictures before answering anything: the first welcome screen then loads at once. */
  warmPictures?: boolean;
  /** Origins whose pages may use the collector and the control (the app's); more with `allowOrigin`. */
  origins?: readonly string[];
  /** Names besides loopback's the server answers to (PEER_HOSTS by default); `publicOrigin`'s too. */
  peerHosts?: readonly string[];
};

export type FeedServer = {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  origin: string;
  host: string;
  port: number;
  fixtures: Fixtures;
  /** The same state as GET/POST /__control, for tests in the same process. */
  control: {
    get(): ControlState;
    set(patch: ControlPatch): ControlState;
    reset(): ControlState;
  };
  analytics: { events(): AnalyticsEvent[]; clear(): void };
  /** Lets the pages of this origin use the collector and the control, as the app's must. */
  allowOrigin(origin: string): void;
  /** Stops listening and cuts every open connection, hung requests included. */
  close(): Promise<void>;
};

export const PLAYER_PATH = '/p/102/sp/10200/embedIframeJs/uiconf_id/23448356/partner_id/102';

type Reply =
  | { status: number; type: string; body: string | Buffer; headers?: Record<string, string> }
  | 'hang';

const JSON_TYPE = 'application/json; charset=utf-8';
const NO_STORE = { 'Cache-Control': 'no-store' };
const HTML_TYPE = 'text/html; charset=utf-8';
const MAX_BODY = 1 << 20;
const MAX_CACHED_PICTURES = 800;

const json = (status: number, value: unknown, headers?: Record<string, string>): Reply => ({
  status,
  type: JSON_TYPE,
  body: typeof value === 'string' ? value : JSON.stringify(value),
  headers: { 'Cache-Control': 'no-store', ...headers },
});
const html = (status: number, body: string, headers?: Record<string, string>): Reply => ({
  status,
  type: HTML_TYPE,
  body,
  headers: { 'Cache-Control': 'no-store', ...headers },
});
const notFound = (): Reply => ({
  status: 404,
  type: 'text/plain; charset=utf-8',
  body: 'No encontrado\n',
});

function failure(mode: FailureMode): Reply {
  if (mode === 'hang') return 'hang';
  if (mode === 'refused') return json(403, { error: 'Acceso denegado' });
  if (mode === 'error') return json(500, { error: 'Falla simulada del servidor' });
  return html(
    200,
    '<!DOCTYPE html><html lang="es"><head><title>Error</title></head><body><h1>Servicio no disponible</h1></body></html>',
  );
}

// The channel's data-protection policy, one A4 page kept as the file the channel would host.
const DATA_PROTECTION_PDF = path.join(
  __dirname,
  'documents',
  'Proteccion-datos-personales-SORVAN.pdf',
);
let dataProtectionPdf: Buffer | undefined;

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/;

/** A day's programming; the first entry's `wifi` is the flag the app reads. */
function scheduleDocument(wifi: ControlState['wifi']) {
  const lineup: [string, string, string][] = [
    ['06:00', '07:00', 'Sorvan Noticias: primera emisión'],
    ['07:00', '08:00', '¡Vamos a Jugar!'],
    ['10:00', '11:00', 'Cocina con Doña Tere'],
    ['12:30', '13:30', 'Sorvan Noticias'],
    ['19:00', '20:00', 'Sorvan Noticias - Edición Central'],
    ['20:00', '21:00', 'La Niña del Río Magdalena'],
    ['21:00', '22:00', 'Ángeles de la Montaña'],
  ];
  return {
    success: true,
    message: 'OK',
    result_object: lineup.map(([start, end, titulo], i) => ({
      titulo,
      hora_inicio: start,
      hora_fin: end,
      ...(i > 0 ? { wifi: 1 } : wifi === null ? {} : { wifi }),
    })),
  };
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function readBody(req: IncomingMessage): Promise<string> {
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

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function startFeedServer(options: FeedServerOptions = {}): Promise<FeedServer> {
  const asked = options.host ?? '127.0.0.1';
  if (!LOOPBACK.test(asked)) {
    return Promise.reject(
      new Error(`El servidor de contenidos solo escucha en loopback, no en ${asked}`),
    );
  }
  // "localhost" may resolve to ::1 first; the app's default origin names 127.0.0.1.
  const host = asked === 'localhost' ? '127.0.0.1' : asked;
  const fixtures = options.fixtures ?? defaultFixtures;
  const requestedPort = options.port ?? 0;
  let control = defaultControl();
  const analytics = new AnalyticsLog();
  const appOrigins = new Set(options.origins ?? []);
  const pictures = new Map<string, Buffer>();
  const instance = Date.now().toString(36);
  let origin = '';
  let pictureOrigin = options.publicOrigin?.replace(/\/+$/, '') ?? '';

  const productions = new Map<string, ProductionInfo>();
  for (const p of fixtures.productions ?? CATALOGUE) productions.set(String(p.id), p);
  const subjectOf = (id: string): PictureSubject => {
    const p = productions.get(id);
    return p ? { id, name: p.name, genre: p.genre } : { id };
  };

  const entries = new Map<string, Omit<PlayerView, 'entryId' | 'playerId' | 'live'>>();
  for (const list of [...Object.values(fixtures.chapters), fixtures.latest.capitulos ?? []]) {
    for (const c of list) {
      const hash = c?.videos?.hash;
      if (typeof hash === 'string' && !entries.has(hash)) {
        entries.set(hash, {
          production: c.nombre_produccion,
          chapter: c.titulo,
          picture: c.imagen_peq?.src,
        });
      }
    }
  }

  function picture(path: string, draw: () => Canvas, ifNoneMatch?: string): Reply {
    const failing = control.failures.pictures;
    if (failing) return failure(failing);
    const etag = `"${hashText(path).toString(36)}-${instance}"`;
    const headers = { 'Cache-Control': 'no-cache', ETag: etag };
    if (ifNoneMatch === etag) return { status: 304, type: 'image/jpeg', body: '', headers };
    let bytes = pictures.get(path);
    if (!bytes) {
      bytes = draw().toBuffer('image/jpeg', 86);
      if (pictures.size >= MAX_CACHED_PICTURES)
        pictures.delete(pictures.keys().next().value as string);
      pictures.set(path, bytes);
    }
    return { status: 200, type: 'image/jpeg', body: bytes, headers };
  }

  function feed(name: FeedName, document: () => unknown): Reply {
    const failing = control.failures[name];
    if (failing) return failure(failing);
    return json(200, feedJson(document(), pictureOrigin));
  }

  function routeGet(
    path: string,
    query: URLSearchParams,
    req: IncomingMessage,
  ): (() => Reply) | null {
    switch (path) {
      case '/CanalSorvan/home/nota.json':
        return () => feed('latest', () => fixtures.latest);
      case '/canalsorvan/servicios/dataHomeCanalSorvanNew.json':
        return () => feed('home', () => fixtures.home);
      case '/parrilla/parrilla.php':
        return () => feed('schedule', () => scheduleDocument(control.wifi));
      case '/headers3.php':
        return () =>
          feed('country', () => ({
            Host: req.headers.host ?? '',
            'User-Agent': req.headers['user-agent'] ?? '',
            'Cloudfront-Is-Mobile-Viewer': 'true',
            ...(control.country === null ? {} : { 'Cloudfront-Viewer-Country': control.country }),
          }));
      case '/App/css/index.css':
        return () => ({ status: 200, type: 'text/css; charset=utf-8', body: CHANNEL_CSS });
      case '/ImgCanal/Proteccion-datos-personales-SORVAN.pdf':
        return () => ({
          status: 200,
          type: 'application/pdf',
          body: (dataProtectionPdf ??= readFileSync(DATA_PROTECTION_PDF)),
          headers: {
            'Content-Disposition': 'inline; filename="Proteccion-datos-personales-SORVAN.pdf"',
          },
        });
      case PLAYER_PATH:
        return () => {
          const entryId = query.get('entry_id') ?? '';
          const known = entries.get(entryId);
          return html(
            200,
            playerPage({
              entryId,
              playerId: query.get('playerId') ?? '',
              live: entryId === LIVE_ENTRY_ID,
              ...known,
            }),
            {
              'Content-Security-Policy':
                "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'; base-uri 'none'",
            },
          );
        };
      case '/oauth2/authorize':
      case '/login':
        return () => html(200, signInPage('authorize', query));
      case '/logout':
        return () => html(200, signInPage('logout', query));
      case '/__analytics':
        return () => html(200, analyticsPage(analytics.events()));
    }

    const manifest = parseManifestPath(path);
    if (manifest) {
      const live = manifest.entryId === LIVE_ENTRY_ID;
      if (!live && !entries.has(manifest.entryId)) return null;
      return () => {
        const failing = control.failures.streams;
        if (failing) return failure(failing);
        const kind = live ? 'live' : 'on-demand';
        const reply = streamReply(manifest.file, kind, Date.now(), req.headers.range);
        return { ...reply, headers: { ...NO_STORE, ...reply.headers } };
      };
    }

    const welcome = /^\/app\/pantalla([123])\.jpg$/.exec(path);
    if (welcome) {
      const n = Number(welcome[1]) as 1 | 2 | 3;
      return () => picture(path, () => welcomePicture(n), req.headers['if-none-match']);
    }

    // The id arrives as one percent-encoded path segment; "%2F" inside it is not a separator.
    const chapters = /^\/canalsorvan\/servicios\/prod\/([^/]+)\/capitulos\.json$/.exec(path);
    if (chapters) {
      const id = decodeSegment(chapters[1] as string);
      return () => {
        const failing = control.failures.chapters;
        if (failing) return failure(failing);
        const list = id === null ? undefined : fixtures.chapters[id];
        // Unknown productions answer 404 with an empty list: the app reads bodies whatever the status.
        if (!list) return json(404, '[]');
        return json(200, feedJson(list, pictureOrigin));
      };
    }

    const production = /^\/imagenes\/producciones\/([^/]+)\/(vertical|horizontal)\.jpg$/.exec(path);
    if (production) {
      const id = decodeSegment(production[1] as string);
      if (id === null) return null;
      const shape = production[2] as 'vertical' | 'horizontal';
      return () =>
        picture(path, () => productionPicture(subjectOf(id), shape), req.headers['if-none-match']);
    }

    const still = /^\/imagenes\/capitulos\/([^/]+)\/(\d{1,4})\.jpg$/.exec(path);
    if (still) {
      const id = decodeSegment(still[1] as string);
      if (id === null) return null;
      const n = Number(still[2]);
      return () =>
        picture(path, () => chapterPicture(subjectOf(id), n), req.headers['if-none-match']);
    }
    return null;
  }

  async function routeWrite(
    method: string,
    path: string,
    req: IncomingMessage,
  ): Promise<Reply | null> {
    if (path === '/__control') {
      if (method === 'GET') return json(200, control);
      if (method !== 'POST')
        return json(405, { error: 'Método no permitido' }, { Allow: 'GET, POST, OPTIONS' });
      const body = parseJson(await readBody(req));
      if (!body.ok) return json(400, { error: 'El cuerpo no es JSON' });
      try {
        control = applyControl(control, body.value);
      } catch (e) {
        if (e instanceof InvalidControl) return json(400, { error: e.message });
        throw e;
      }
      return json(200, control);
    }
    if (path === '/__control/reset') {
      if (method !== 'POST')
        return json(405, { error: 'Método no permitido' }, { Allow: 'POST, OPTIONS' });
      control = defaultControl();
      return json(200, control);
    }
    if (path === '/__analytics/events') {
      if (method === 'GET' || method === 'HEAD') return json(200, analytics.events());
      if (method === 'DELETE') {
        analytics.clear();
        return { status: 204, type: JSON_TYPE, body: '' };
      }
      if (method !== 'POST')
        return json(405, { error: 'Método no permitido' }, { Allow: 'GET, POST, DELETE, OPTIONS' });
      // sendBeacon posts text/plain; the body is JSON whatever the content type says.
      const body = parseJson(await readBody(req));
      if (!body.ok) return json(400, { error: 'El cuerpo no es JSON' });
      try {
        return json(201, { stored: analytics.add(body.value).length });
      } catch (e) {
        if (e instanceof InvalidEvent) return json(400, { error: e.message });
        throw e;
      }
    }
    return null;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const cut = url.search(/[?#]/);
    const path = cut < 0 ? url : url.slice(0, cut);
    const query = new URLSearchParams(cut < 0 ? '' : url.slice(cut + 1).split('#')[0]);
    const method = req.method ?? 'GET';
    if (applyCors(req, res, path, appOrigins)) return;

    let reply: Reply | null = null;
    try {
      reply = await routeWrite(method, path, req);
      if (!reply) {
        const route = routeGet(path, query, req);
        if (!route) reply = notFound();
        else if (method !== 'GET' && method !== 'HEAD') {
          reply = {
            status: 405,
            type: 'text/plain; charset=utf-8',
            body: 'Método no permitido\n',
            headers: { Allow: 'GET, HEAD, OPTIONS' },
          };
        } else reply = route();
      }
    } catch (e) {
      reply = (e as { tooLarge?: boolean }).tooLarge
        ? json(413, { error: 'Cuerpo demasiado grande' })
        : {
            status: 500,
            type: 'text/plain; charset=utf-8',
            body: `Error interno: ${(e as Error).message}\n`,
          };
    }
    if (reply === 'hang') return;
    res.writeHead(reply.status, { 'Content-Type': reply.type, ...reply.headers });
    res.end(reply.status === 204 || reply.status === 304 ? undefined : reply.body);
  }

  const sockets = new Set<Socket>();
  // Its own address and its public origin's are names it goes by too.
  const ownNames = [host.includes(':') ? `[${host}]` : host];
  if (options.publicOrigin) ownNames.push(new URL(options.publicOrigin).host);
  const hosts = hostCheck([...(options.peerHosts ?? peerHostsFromEnv()), ...ownNames]);
  const server = createServer((req, res) => {
    if (!refuseForeignHost(hosts, req, res)) void handle(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', (err: NodeJS.ErrnoException) => {
      const where = `${host}:${requestedPort}`;
      const reason =
        err.code === 'EADDRINUSE'
          ? 'el puerto ya está en uso'
          : err.code === 'EACCES'
            ? 'no hay permiso para ese puerto'
            : err.message;
      reject(
        Object.assign(new Error(`El servidor de contenidos no pudo abrir ${where}: ${reason}`), {
          code: err.code,
        }),
      );
    });
    server.listen({ port: requestedPort, host, exclusive: true }, () => {
      const { port, family } = server.address() as AddressInfo;
      const shownHost = family === 'IPv6' ? `[${host}]` : host;
      origin = `http://${shownHost}:${port}`;
      pictureOrigin ||= origin;
      if (options.warmPictures) {
        for (const n of [1, 2, 3] as const)
          picture(`/app/pantalla${n}.jpg`, () => welcomePicture(n));
      }
      let closing: Promise<void> | null = null;
      resolve({
        origin,
        host,
        port,
        fixtures,
        control: {
          get: () => ({ ...control, failures: { ...control.failures } }),
          set: (patch) => (control = applyControl(control, patch)),
          reset: () => (control = defaultControl()),
        },
        analytics: { events: () => analytics.events(), clear: () => analytics.clear() },
        allowOrigin: (appOrigin) => void appOrigins.add(appOrigin),
        close: () =>
          (closing ??= new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
            for (const s of sockets) s.destroy();
          })),
      });
    });
  });
}
