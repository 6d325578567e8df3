// The local stand-in for everything the app fetches from the channel: the JSON feeds,
// the pictures, the style sheet and documents, the video platform's embed player, the
// hosted sign-in page, and an analytics collector. One loopback port, Node's own http.
// The addresses and their handlers are in routes.ts; this file listens and answers.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { hostCheck, peerHostsFromEnv, refuseForeignHost } from '../hostCheck';
import { AnalyticsLog, type AnalyticsEvent } from './analytics';
import { applyControl, type ControlPatch, type ControlState, defaultControl } from './control';
import { applyCors } from './cors';
import { CATALOGUE, defaultFixtures, type Fixtures, type ProductionInfo } from './fixtures';
import { failure, json, type Reply } from './replies';
import { type FeedState, route } from './routes';
import { welcomePicture, type PictureSubject } from './pictures/designs';
import type { Canvas } from './pictures/paint';
import { hashText } from './seeded';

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

export { PLAYER_PATH } from './routes';

const MAX_CACHED_PICTURES = 800;

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/;

/** The player page's details of every entry the fixtures' chapters play. */
function playerEntries(fixtures: Fixtures): FeedState['entries'] {
  const entries = new Map<string, ReturnType<FeedState['entries']['get']> & object>();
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
  return entries;
}

function pictureSubjects(fixtures: Fixtures): (id: string) => PictureSubject {
  const productions = new Map<string, ProductionInfo>();
  for (const p of fixtures.productions ?? CATALOGUE) productions.set(String(p.id), p);
  return (id) => {
    const p = productions.get(id);
    return p ? { id, name: p.name, genre: p.genre } : { id };
  };
}

/**
 * Pictures drawn once per server and kept (the oldest dropped past a bound), with an ETag
 * that changes with every server start, so a browser revalidates rather than redraws.
 */
function pictureCache(state: () => FeedState): FeedState['picture'] {
  const pictures = new Map<string, Buffer>();
  const instance = Date.now().toString(36);
  return (path: string, draw: () => Canvas, ifNoneMatch?: string): Reply => {
    const failing = state().control.failures.pictures;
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
  };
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
  const appOrigins = new Set(options.origins ?? []);
  let origin = '';
  const state: FeedState = {
    fixtures,
    analytics: new AnalyticsLog(),
    control: defaultControl(),
    pictureOrigin: options.publicOrigin?.replace(/\/+$/, '') ?? '',
    entries: playerEntries(fixtures),
    subjectOf: pictureSubjects(fixtures),
    picture: pictureCache(() => state),
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const cut = url.search(/[?#]/);
    const path = cut < 0 ? url : url.slice(0, cut);
    const query = new URLSearchParams(cut < 0 ? '' : url.slice(cut + 1).split('#')[0]);
    if (applyCors(req, res, path, appOrigins)) return;

    let reply: Reply;
    try {
      reply = await route(state, req.method ?? 'GET', { req, path, query });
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
      state.pictureOrigin ||= origin;
      if (options.warmPictures) {
        for (const n of [1, 2, 3] as const)
          state.picture(`/app/pantalla${n}.jpg`, () => welcomePicture(n));
      }
      let closing: Promise<void> | null = null;
      resolve({
        origin,
        host,
        port,
        fixtures,
        control: {
          get: () => ({ ...state.control, failures: { ...state.control.failures } }),
          set: (patch) => (state.control = applyControl(state.control, patch)),
          reset: () => (state.control = defaultControl()),
        },
        analytics: { events: () => state.analytics.events(), clear: () => state.analytics.clear() },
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
