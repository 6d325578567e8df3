// The real ContentService over an in-memory fetch that answers with the feed server's
// fixtures, so screen tests run the real addresses and decoding without a network. Each
// feed can be told to fail, to answer with a body of the test's own, or to hold its answer
// until the test releases it.
import { defaultFixtures, feedJson, type Fixtures } from '../../dev/feed-server/fixtures';
import { createContentService, type ContentService } from '../services/content/ContentService';

export type FeedKind = 'home' | 'latest' | 'chapters' | 'schedule' | 'country';

export type FeedBehaviour =
  /** The request itself fails, as with no connection. */
  | { fail: 'network' }
  /** Status 500 with a JSON body, or 200 with an HTML page. */
  | { fail: 'error' | 'not-json' }
  /** This text as the body, e.g. JSON whose member order a plain object cannot keep. */
  | { body: string };

export const TEST_FEED_HOST = 'feeds.test';
const ORIGIN = `http://${TEST_FEED_HOST}`;

function kindOf(path: string): FeedKind | undefined {
  if (path === '/CanalSorvan/home/nota.json') return 'latest';
  if (path === '/canalsorvan/servicios/dataHomeCanalSorvanNew.json') return 'home';
  if (path === '/parrilla/parrilla.php') return 'schedule';
  if (path === '/headers3.php') return 'country';
  if (/^\/canalsorvan\/servicios\/prod\/[^/]+\/capitulos\.json$/.test(path)) return 'chapters';
  return undefined;
}

type Held = { address: string; release: () => void };

export function createContentDouble({ fixtures = defaultFixtures }: { fixtures?: Fixtures } = {}) {
  const behaviours = new Map<FeedKind, FeedBehaviour>();
  const holding = new Set<FeedKind>();
  const held: Held[] = [];
  /** Every address asked for, in order. */
  const requests: string[] = [];

  function documentFor(kind: FeedKind, path: string): string {
    switch (kind) {
      case 'home':
        return feedJson(fixtures.home, ORIGIN);
      case 'latest':
        return feedJson(fixtures.latest, ORIGIN);
      case 'schedule':
        return JSON.stringify({ result_object: [{ wifi: 1 }] });
      case 'country':
        return JSON.stringify({ 'Cloudfront-Viewer-Country': 'CO' });
      case 'chapters': {
        const segment = /\/prod\/([^/]+)\//.exec(path)?.[1] ?? '';
        const list = fixtures.chapters[decodeURIComponent(segment)];
        return list ? feedJson(list, ORIGIN) : '[]';
      }
    }
  }

  function answer(kind: FeedKind, path: string): Promise<{ text(): Promise<string> }> {
    const behaviour = behaviours.get(kind);
    if (behaviour && 'fail' in behaviour && behaviour.fail === 'network') {
      return Promise.reject(new TypeError('Network request failed'));
    }
    let body: string;
    if (behaviour && 'body' in behaviour) body = behaviour.body;
    else if (behaviour?.fail === 'error') body = '{"error":"Falla simulada del servidor"}';
    else if (behaviour?.fail === 'not-json')
      body = '<!DOCTYPE html><h1>Servicio no disponible</h1>';
    else body = documentFor(kind, path);
    return Promise.resolve({ text: () => Promise.resolve(body) });
  }

  async function fetch(address: string) {
    requests.push(address);
    const url = new URL(address);
    const kind = kindOf(url.pathname);
    if (!kind) throw new TypeError(`No feed at ${address}`);
    if (holding.has(kind)) {
      await new Promise<void>((release) => held.push({ address, release }));
    }
    return answer(kind, url.pathname);
  }

  const content: ContentService = createContentService({
    scheme: 'http',
    contentHtmlHost: TEST_FEED_HOST,
    contentObjectsHost: TEST_FEED_HOST,
    appsHost: TEST_FEED_HOST,
    geoLookupHost: TEST_FEED_HOST,
    fetch,
  });

  return {
    content,
    requests,
    /** Paths asked for, without origin and stamp. */
    paths: () => requests.map((a) => new URL(a).pathname),
    set(kind: FeedKind, behaviour: FeedBehaviour | null) {
      if (behaviour) behaviours.set(kind, behaviour);
      else behaviours.delete(kind);
    },
    /** Requests of this kind wait until released (see `releaseAll`). */
    hold(kind: FeedKind) {
      holding.add(kind);
    },
    /** Lets every held request answer; later ones answer at once. */
    releaseAll() {
      holding.clear();
      for (const h of held.splice(0)) h.release();
    },
    /** Lets the requests waiting now answer; later ones of a held kind wait again. */
    releasePending() {
      for (const h of held.splice(0)) h.release();
    },
    pending: () => held.map((h) => h.address),
  };
}

export type ContentDouble = ReturnType<typeof createContentDouble>;

/** Every feed fails, as on a phone without a connection. */
export function offlineContent(): ContentService {
  return createContentService({
    scheme: 'http',
    contentHtmlHost: TEST_FEED_HOST,
    contentObjectsHost: TEST_FEED_HOST,
    appsHost: TEST_FEED_HOST,
    geoLookupHost: TEST_FEED_HOST,
    fetch: () => Promise.reject(new TypeError('Network request failed')),
  });
}
