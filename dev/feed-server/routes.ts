// The feed server's addresses as one table: each route names its path (exact, or a matcher
// that takes the path's parts out) and a handler per method. A path no route takes is a 404;
// a method its route has no handler for is a 405 that lists the ones it has.
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import type { AnalyticsLog } from './analytics';
import { InvalidEvent } from './analytics';
import {
  applyControl,
  type ControlState,
  defaultControl,
  type FeedName,
  InvalidControl,
} from './control';
import { feedJson, type Fixtures, LIVE_ENTRY_ID } from './fixtures';
import { analyticsPage, CHANNEL_CSS, playerPage, type PlayerView, signInPage } from './pages';
import {
  chapterPicture,
  type PictureSubject,
  productionPicture,
  welcomePicture,
} from './pictures/designs';
import type { Canvas } from './pictures/paint';
import {
  decodeSegment,
  failure,
  html,
  json,
  JSON_TYPE,
  NO_STORE,
  notFound,
  parseJson,
  readBody,
  type Reply,
  text,
} from './replies';
import { parseManifestPath, streamReply } from './stream';

export const PLAYER_PATH = '/p/102/sp/10200/embedIframeJs/uiconf_id/23448356/partner_id/102';

/** What the handlers read and change; the server owns it. */
export type FeedState = {
  fixtures: Fixtures;
  analytics: AnalyticsLog;
  control: ControlState;
  /** Where the feeds' picture addresses point. */
  pictureOrigin: string;
  /** The player page's details of each entry the fixtures play. */
  entries: ReadonlyMap<string, Omit<PlayerView, 'entryId' | 'playerId' | 'live'>>;
  subjectOf(id: string): PictureSubject;
  picture(path: string, draw: () => Canvas, ifNoneMatch?: string): Reply;
};

type Request = {
  req: IncomingMessage;
  /** The path without its query. */
  path: string;
  query: URLSearchParams;
  /** The parts the route's matcher took out of the path. */
  parts: readonly string[];
};
type Handler = (state: FeedState, request: Request) => Reply | Promise<Reply>;
type Method = 'GET' | 'HEAD' | 'POST' | 'DELETE';

type Route = {
  path: string | ((path: string, state: FeedState) => readonly string[] | null);
  handlers: Partial<Record<Method, Handler>>;
  /** A document answers GET and HEAD alike and refuses other methods in plain text. */
  document?: true;
};

const document = (path: Route['path'], handler: Handler): Route => ({
  path,
  handlers: { GET: handler, HEAD: handler },
  document: true,
});

const pattern =
  (regex: RegExp, take = (m: RegExpExecArray): readonly string[] | null => m.slice(1)) =>
  (path: string) => {
    const m = regex.exec(path);
    return m ? take(m) : null;
  };

// An id that is no valid percent-encoding names nothing: 404 whatever the method.
const decodedId = (m: RegExpExecArray) => {
  const id = decodeSegment(m[1] as string);
  return id === null ? null : [id, m[2] as string];
};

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

// The channel's data-protection policy, one A4 page kept as the file the channel would host.
const DATA_PROTECTION_PDF = path.join(
  __dirname,
  'documents',
  'Proteccion-datos-personales-SORVAN.pdf',
);
let dataProtectionPdf: Buffer | undefined;

const feed =
  (name: FeedName, read: (state: FeedState, request: Request) => unknown): Handler =>
  (state, request) => {
    const failing = state.control.failures[name];
    if (failing) return failure(failing);
    return json(200, feedJson(read(state, request), state.pictureOrigin));
  };

const country = feed('country', ({ control }, { req }) => ({
  Host: req.headers.host ?? '',
  'User-Agent': req.headers['user-agent'] ?? '',
  'Cloudfront-Is-Mobile-Viewer': 'true',
  ...(control.country === null ? {} : { 'Cloudfront-Viewer-Country': control.country }),
}));

const dataProtection: Handler = () => ({
  status: 200,
  type: 'application/pdf',
  body: (dataProtectionPdf ??= readFileSync(DATA_PROTECTION_PDF)),
  headers: { 'Content-Disposition': 'inline; filename="Proteccion-datos-personales-SORVAN.pdf"' },
});

const player: Handler = ({ entries }, { query }) => {
  const entryId = query.get('entry_id') ?? '';
  return html(
    200,
    playerPage({
      entryId,
      playerId: query.get('playerId') ?? '',
      live: entryId === LIVE_ENTRY_ID,
      ...entries.get(entryId),
    }),
    {
      'Content-Security-Policy':
        "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'; base-uri 'none'",
    },
  );
};

// Only the live entry and the fixtures' chapters have a stream.
const knownManifest = (path: string, { entries }: FeedState) => {
  const manifest = parseManifestPath(path);
  if (!manifest) return null;
  if (manifest.entryId === LIVE_ENTRY_ID) return ['live'];
  return entries.has(manifest.entryId) ? ['on-demand'] : null;
};

const stream: Handler = ({ control }, { req, path, parts: [kind] }) => {
  const failing = control.failures.streams;
  if (failing) return failure(failing);
  const { file } = parseManifestPath(path)!;
  const reply = streamReply(file, kind as 'live' | 'on-demand', Date.now(), req.headers.range);
  return { ...reply, headers: { ...NO_STORE, ...reply.headers } };
};

const chapters: Handler = ({ control, fixtures, pictureOrigin }, { parts: [segment] }) => {
  const failing = control.failures.chapters;
  if (failing) return failure(failing);
  const id = decodeSegment(segment as string);
  const list = id === null ? undefined : fixtures.chapters[id];
  // Unknown productions answer 404 with an empty list: the app reads bodies whatever the status.
  if (!list) return json(404, '[]');
  return json(200, feedJson(list, pictureOrigin));
};

const welcome: Handler = (state, { req, path, parts: [n] }) =>
  state.picture(path, () => welcomePicture(Number(n) as 1 | 2 | 3), req.headers['if-none-match']);

const productionPictureOf: Handler = (state, { req, path, parts: [id, shape] }) =>
  state.picture(
    path,
    () => productionPicture(state.subjectOf(id as string), shape as 'vertical' | 'horizontal'),
    req.headers['if-none-match'],
  );

const stillOf: Handler = (state, { req, path, parts: [id, n] }) =>
  state.picture(
    path,
    () => chapterPicture(state.subjectOf(id as string), Number(n)),
    req.headers['if-none-match'],
  );

async function jsonBody(req: IncomingMessage) {
  return parseJson(await readBody(req));
}

const setControl: Handler = async (state, { req }) => {
  const body = await jsonBody(req);
  if (!body.ok) return json(400, { error: 'El cuerpo no es JSON' });
  try {
    state.control = applyControl(state.control, body.value);
  } catch (e) {
    if (e instanceof InvalidControl) return json(400, { error: e.message });
    throw e;
  }
  return json(200, state.control);
};

const resetControl: Handler = (state) => {
  state.control = defaultControl();
  return json(200, state.control);
};

const listEvents: Handler = ({ analytics }) => json(200, analytics.events());

// sendBeacon posts text/plain; the body is JSON whatever the content type says.
const addEvent: Handler = async ({ analytics }, { req }) => {
  const body = await jsonBody(req);
  if (!body.ok) return json(400, { error: 'El cuerpo no es JSON' });
  try {
    return json(201, { stored: analytics.add(body.value).length });
  } catch (e) {
    if (e instanceof InvalidEvent) return json(400, { error: e.message });
    throw e;
  }
};

const clearEvents: Handler = ({ analytics }) => {
  analytics.clear();
  return { status: 204, type: JSON_TYPE, body: '' };
};

const ROUTES: readonly Route[] = [
  { path: '/__control', handlers: { GET: (state) => json(200, state.control), POST: setControl } },
  { path: '/__control/reset', handlers: { POST: resetControl } },
  {
    path: '/__analytics/events',
    handlers: { GET: listEvents, HEAD: listEvents, POST: addEvent, DELETE: clearEvents },
  },
  document(
    '/CanalSorvan/home/nota.json',
    feed('latest', ({ fixtures }) => fixtures.latest),
  ),
  document(
    '/canalsorvan/servicios/dataHomeCanalSorvanNew.json',
    feed('home', ({ fixtures }) => fixtures.home),
  ),
  document(
    '/parrilla/parrilla.php',
    feed('schedule', ({ control }) => scheduleDocument(control.wifi)),
  ),
  document('/headers3.php', country),
  document('/App/css/index.css', () => ({
    status: 200,
    type: 'text/css; charset=utf-8',
    body: CHANNEL_CSS,
  })),
  document('/ImgCanal/Proteccion-datos-personales-SORVAN.pdf', dataProtection),
  document(PLAYER_PATH, player),
  document('/oauth2/authorize', (_state, { query }) => html(200, signInPage('authorize', query))),
  document('/login', (_state, { query }) => html(200, signInPage('authorize', query))),
  document('/logout', (_state, { query }) => html(200, signInPage('logout', query))),
  document('/__analytics', ({ analytics }) => html(200, analyticsPage(analytics.events()))),
  document(knownManifest, stream),
  document(pattern(/^\/app\/pantalla([123])\.jpg$/), welcome),
  // The id arrives as one percent-encoded path segment; "%2F" inside it is not a separator.
  document(pattern(/^\/canalsorvan\/servicios\/prod\/([^/]+)\/capitulos\.json$/), chapters),
  document(
    pattern(/^\/imagenes\/producciones\/([^/]+)\/(vertical|horizontal)\.jpg$/, decodedId),
    productionPictureOf,
  ),
  document(pattern(/^\/imagenes\/capitulos\/([^/]+)\/(\d{1,4})\.jpg$/, decodedId), stillOf),
];

function refusal(route: Route): Reply {
  if (route.document) return text(405, 'Método no permitido\n', { Allow: 'GET, HEAD, OPTIONS' });
  const allowed = Object.keys(route.handlers).filter((m) => m !== 'HEAD');
  return json(405, { error: 'Método no permitido' }, { Allow: [...allowed, 'OPTIONS'].join(', ') });
}

/** The reply to one request: its route's handler, or the 404 or 405 that takes its place. */
export async function route(
  state: FeedState,
  method: string,
  request: Omit<Request, 'parts'>,
): Promise<Reply> {
  const { path } = request;
  for (const r of ROUTES) {
    const parts = typeof r.path === 'string' ? (r.path === path ? [] : null) : r.path(path, state);
    if (!parts) continue;
    const handler = r.handlers[method as Method];
    return handler ? handler(state, { ...request, parts }) : refusal(r);
  }
  return notFound();
}
