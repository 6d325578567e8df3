// Generated feed documents through the content service and the readers the screens use.
// `npm test` takes a few dozen documents per feed; `npm run fuzz` takes thousands.
import * as fc from 'fast-check';

import { loadHome, type HomeSteps } from '../../screens/home/homeFeed';
import { isLiveFlagOn, liveDisplay } from '../../screens/live/liveRules';
import { scheduleFlag } from '../../screens/live/schedule';
import { dateLine } from '../../screens/playback/dateLine';
import { pictureOf, textOf } from './fields';
import { offeredChapter } from '../../screens/playback/nextChapter';
import { feedBodies, fuzzRuns, idValue, type FeedBody } from '../../test/feedDocuments';
import {
  chapterListModel,
  decode,
  homeModel,
  latestListModel,
  liveModel,
  type HomeModel,
} from '../../test/feedModel';
import { answering, checkFeeds } from '../../test/fuzzProperty';
import { ContentError, createContentService, FEED_PATHS } from './ContentService';
import { FeedShapeError } from './records';

const RUNS = fuzzRuns(40);
const HOST = 'feeds.test';

function serviceAnswering(
  bodies: Partial<Record<'home' | 'latest' | 'chapters' | 'schedule' | 'country', FeedBody>>,
) {
  const stand = answering((address) => {
    const path = new URL(address).pathname;
    if (path === FEED_PATHS.home) return bodies.home?.body;
    if (path === FEED_PATHS.latest) return bodies.latest?.body;
    if (path === FEED_PATHS.schedule) return bodies.schedule?.body;
    if (path === FEED_PATHS.country) return bodies.country?.body;
    if (path.startsWith('/canalsorvan/servicios/prod/')) return bodies.chapters?.body;
    return undefined;
  });
  const content = createContentService({
    scheme: 'https',
    contentHtmlHost: HOST,
    contentObjectsHost: HOST,
    appsHost: HOST,
    geoLookupHost: HOST,
    fetch: stand.fetch,
  });
  return { content, requests: stand.requests };
}

/** A feed may fail or lack its shape; anything else thrown is a crash. */
function expectFeedFailure(error: unknown) {
  if (!(error instanceof ContentError) && !(error instanceof FeedShapeError)) throw error;
}

const feeds = feedBodies({ hugeSize: 5000 });

describe('feed documents through the content service', () => {
  it('home: the loading sequence shows each step or stops where the document breaks', async () => {
    await checkFeeds(
      ['home', 'latest'],
      'content service + home sequence',
      fc.record({ home: feeds.home, latest: feeds.latest }),
      async (bodies) => {
        const { content } = serviceAnswering(bodies);
        const shown: HomeModel = {};
        const steps: HomeSteps = {
          showSlides: (slides) => void (shown.slides = slides),
          showLatest: (list) => void (shown.latest = list),
          showSections: (sections) => void (shown.sections = sections),
          storeSearchList: (list) => void (shown.searchList = list),
        };
        await loadHome(content, steps).catch(expectFeedFailure);
        expect(shown).toEqual(homeModel(bodies.home, bodies.latest));
      },
      RUNS,
    );
  });

  it('latest chapters: a list is kept whole, in order; anything else gives none', async () => {
    await checkFeeds(
      ['latest'],
      'content service + latest list readers',
      feeds.latest,
      async (latest) => {
        const { content } = serviceAnswering({ latest });
        const result = await content.getUltCapitulos().catch((e: unknown) => {
          expectFeedFailure(e);
          return undefined;
        });
        const list = Array.isArray(result) ? result : [];
        expect(list).toEqual(latestListModel(latest));
        for (const chapter of list) {
          const record = (chapter ?? {}) as Record<string, unknown>;
          textOf(record.titulo);
          textOf(record.nombre_produccion);
          pictureOf(record.imagen_peq);
        }
      },
      RUNS,
    );
  });

  it('chapters: every id is one path segment or refused, and the list is read as the feed wrote it', async () => {
    const id = fc.oneof(
      idValue()
        .map(decode)
        .filter(
          (v): v is string | number =>
            typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
        ),
      fc.string({ unit: 'binary' }),
    );
    await checkFeeds(
      ['chapters'],
      'content service + chapter rows and next-chapter rule',
      fc.record({ chapters: feeds.chapters, id }),
      async ({ chapters, id: production }) => {
        const { content, requests } = serviceAnswering({ chapters });
        let result: unknown;
        try {
          result = await content.getChapters(production);
        } catch (e) {
          expectFeedFailure(e);
          if (e instanceof ContentError && e.failure === 'invalid-id') {
            expect(requests).toEqual([]);
            return;
          }
        }
        const address = requests[0] as string;
        const segment = /\/canalsorvan\/servicios\/prod\/([^/?]+)\/capitulos\.json\?\d+$/.exec(
          address,
        )?.[1];
        expect(segment).toBeDefined();
        // The address parser must not walk or rewrite the segment.
        expect(new URL(address).pathname).toBe(FEED_PATHS.chapters(segment as string));
        const written =
          typeof production === 'number' && Number.isInteger(production)
            ? BigInt(production).toString()
            : String(production);
        expect(decodeURIComponent(segment as string)).toBe(
          typeof production === 'number' ? written : production,
        );

        const list = chapterListModel(chapters);
        expect(Array.isArray(result) ? result : undefined).toEqual(list);
        for (const chapter of list ?? []) {
          const line = dateLine((chapter as { created?: unknown } | null)?.created);
          expect(line).toMatch(/^$|^[+-]?\d{4,}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        }
        for (let i = -1; i <= (list?.length ?? 0); i++) {
          expect(offeredChapter(list, i)).toBe(list && i >= 0 ? list[i] : undefined);
        }
      },
      RUNS,
    );
  });

  it('schedule and country: the live block shows what the two answers call for', async () => {
    await checkFeeds(
      ['schedule', 'country'],
      'content service + live display rule',
      fc.record({ country: feeds.country, schedule: feeds.schedule }),
      async (bodies) => {
        const { content } = serviceAnswering(bodies);
        let country: unknown = 'CO';
        let flag: unknown = 1;
        let polls = false;
        try {
          country = await content.geoCountry();
          const found = scheduleFlag(await content.getParrilla());
          if (found) {
            flag = found.wifi;
            polls = true;
          }
        } catch (e) {
          expectFeedFailure(e);
        }
        isLiveFlagOn(flag);
        expect({ shows: liveDisplay(country, flag), polls }).toEqual(
          liveModel(bodies.country, bodies.schedule),
        );
      },
      RUNS,
    );
  });
});
