// The app's only client of the channel's JSON feeds. Every call fetches anew: the whole
// query is the current time in milliseconds, so no cache on the way can answer. The status
// of an answer is not looked at; whatever body decodes as JSON is used.
//
// Results are what the feed holds, unchecked: callers read them through the checks in
// records.ts, so a feed of an unexpected shape ends their sequence rather than a screen.
import { isRecord } from './keyOrder';

export interface ContentService {
  /** Member `capitulos` of the latest-chapters feed. */
  getUltCapitulos(): Promise<unknown>;
  /** Member "Cloudfront-Viewer-Country" of the country lookup. */
  geoCountry(): Promise<unknown>;
  /** The whole schedule document. */
  getParrilla(): Promise<unknown>;
  /** Member `nodes` of `programasApp` of the home feed; fails when `programasApp` is missing. */
  getProductions(): Promise<unknown>;
  /** Member `rotador_app` of the home feed (a request of its own). */
  getSliderBox(): Promise<unknown>;
  /** The whole chapters feed of production `id`. */
  getChapters(id: string | number): Promise<unknown>;
}

export type ContentHosts = {
  /** "https" but for the local profile on loopback. */
  scheme: 'https' | 'http';
  contentHtmlHost: string;
  contentObjectsHost: string;
  appsHost: string;
  geoLookupHost: string;
};

export type ContentServiceOptions = ContentHosts & {
  fetch?: (address: string) => Promise<{ text(): Promise<string> }>;
  now?: () => number;
};

export type ContentFailure = 'network' | 'not-json' | 'missing-member' | 'invalid-id';

export class ContentError extends Error {
  constructor(
    readonly failure: ContentFailure,
    readonly address: string,
    options?: { cause?: unknown },
  ) {
    super(`Content feed failed (${failure}): ${address}`, options);
    this.name = 'ContentError';
  }
}

export const FEED_PATHS = {
  latest: '/CanalSorvan/home/nota.json',
  country: '/headers3.php',
  schedule: '/parrilla/parrilla.php',
  home: '/canalsorvan/servicios/dataHomeCanalSorvanNew.json',
  chapters: (segment: string) => `/canalsorvan/servicios/prod/${segment}/capitulos.json`,
} as const;

/**
 * A production id as one path segment: numbers in decimal, text percent-encoded. "." and
 * ".." cannot be sent as a segment at all (address parsers walk them, encoded or not, and
 * the request would reach another document), nor can the empty text or a text with a lone
 * surrogate (no encoding exists for it), so they give undefined.
 */
export function idSegment(id: string | number): string | undefined {
  let segment: string;
  if (typeof id === 'number') {
    // From 10^21 on String() writes an exponent ("1e+21"), which names no production.
    segment = Number.isInteger(id) ? BigInt(id).toString() : String(id);
  } else {
    try {
      segment = encodeURIComponent(id);
    } catch {
      return undefined;
    }
  }
  return segment === '' || segment === '.' || segment === '..' ? undefined : segment;
}

const member = (document: unknown, name: string): unknown =>
  isRecord(document) && Object.prototype.hasOwnProperty.call(document, name)
    ? document[name]
    : undefined;

export function createContentService(options: ContentServiceOptions): ContentService {
  const fetchText = options.fetch ?? ((address: string) => fetch(address));
  const now = options.now ?? Date.now;
  const address = (host: string, path: string) =>
    `${options.scheme}://${host}${path}?${Math.floor(now())}`;

  async function getDocument(host: string, path: string): Promise<unknown> {
    const at = address(host, path);
    let body: string;
    try {
      body = await (await fetchText(at)).text();
    } catch (cause) {
      throw new ContentError('network', at, { cause });
    }
    try {
      return JSON.parse(body);
    } catch (cause) {
      throw new ContentError('not-json', at, { cause });
    }
  }

  return {
    async getUltCapitulos() {
      return member(await getDocument(options.contentHtmlHost, FEED_PATHS.latest), 'capitulos');
    },
    async geoCountry() {
      return member(
        await getDocument(options.geoLookupHost, FEED_PATHS.country),
        'Cloudfront-Viewer-Country',
      );
    },
    getParrilla() {
      return getDocument(options.appsHost, FEED_PATHS.schedule);
    },
    async getProductions() {
      const programas = member(
        await getDocument(options.contentObjectsHost, FEED_PATHS.home),
        'programasApp',
      );
      // Without it there is nothing to read `nodes` from: that is a failed load, not an empty one.
      if (!isRecord(programas)) {
        throw new ContentError('missing-member', `${options.contentObjectsHost}${FEED_PATHS.home}`);
      }
      return member(programas, 'nodes');
    },
    async getSliderBox() {
      return member(await getDocument(options.contentObjectsHost, FEED_PATHS.home), 'rotador_app');
    },
    async getChapters(id) {
      const segment = idSegment(id);
      if (segment === undefined) throw new ContentError('invalid-id', String(id));
      return getDocument(options.contentObjectsHost, FEED_PATHS.chapters(segment));
    },
  };
}
