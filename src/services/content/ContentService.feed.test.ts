import { FIXTURE_FACTS, variants } from '../../../dev/feed-server/fixtures';
import { startFeedServer, type FeedName, type FeedServer } from '../../../dev/feed-server/server';
import { ContentError, createContentService, type ContentService } from './ContentService';
import { toSections, toSliderItems } from './records';

const servicesOf = (server: FeedServer): ContentService => {
  const host = new URL(server.origin).host;
  return createContentService({
    scheme: 'http',
    contentHtmlHost: host,
    contentObjectsHost: host,
    appsHost: host,
    geoLookupHost: host,
  });
};

let server: FeedServer;
let content: ContentService;
beforeAll(async () => {
  server = await startFeedServer({ port: 0 });
  content = servicesOf(server);
});
afterAll(() => server.close());
afterEach(() => void server.control.reset());

type Operation = [name: string, feed: FeedName, call: (c: ContentService) => Promise<unknown>];
const OPERATIONS: Operation[] = [
  ['getUltCapitulos', 'latest', (c) => c.getUltCapitulos()],
  ['geoCountry', 'country', (c) => c.geoCountry()],
  ['getParrilla', 'schedule', (c) => c.getParrilla()],
  ['getProductions', 'home', (c) => c.getProductions()],
  ['getSliderBox', 'home', (c) => c.getSliderBox()],
  ['getChapters', 'chapters', (c) => c.getChapters(512)],
];

describe('ContentService against the feed server', () => {
  it('reads every feed on good answers', async () => {
    const latest = (await content.getUltCapitulos()) as unknown[];
    expect(latest).toHaveLength(FIXTURE_FACTS.latestCount);
    expect(await content.geoCountry()).toBe('CO');
    expect(
      ((await content.getParrilla()) as { result_object: { wifi: unknown }[] }).result_object[0]
        ?.wifi,
    ).toBe(1);

    const slides = toSliderItems(await content.getSliderBox());
    expect(slides.map((s) => s.id)).toEqual([...Array(FIXTURE_FACTS.slideCount).keys()]);
    const sections = toSections(await content.getProductions());
    expect(sections.map((s) => s.title)).toEqual(FIXTURE_FACTS.sectionTitlesOnScreen);
    const documentales = sections.find((s) => s.title === FIXTURE_FACTS.outOfOrderSection.title);
    expect(documentales?.items.map((p) => p.produccion)).toEqual(
      FIXTURE_FACTS.outOfOrderSection.onScreen,
    );

    expect(await content.getChapters(FIXTURE_FACTS.longestProduction.id)).toHaveLength(60);
    expect(await content.getChapters(FIXTURE_FACTS.singleChapterProduction.id)).toHaveLength(1);
  });

  it('uses the body of an error status: an unknown production is an empty list', async () => {
    await expect(content.getChapters('no existe/ni esta')).resolves.toEqual([]);
  });

  it.each(OPERATIONS)(
    '%s on a 500 with a JSON body decodes it like any answer',
    async (name, feed, call) => {
      server.control.set({ failures: { [feed]: 'error' } });
      const result = call(content);
      if (name === 'getProductions') {
        await expect(result).rejects.toMatchObject({ failure: 'missing-member' });
      } else if (name === 'getParrilla' || name === 'getChapters') {
        await expect(result).resolves.toEqual({ error: 'Falla simulada del servidor' });
      } else {
        await expect(result).resolves.toBeUndefined();
      }
    },
  );

  it.each(OPERATIONS)('%s fails on a body that is not JSON', async (_, feed, call) => {
    server.control.set({ failures: { [feed]: 'not-json' } });
    await expect(call(content)).rejects.toMatchObject({ failure: 'not-json' });
  });

  it.each(OPERATIONS)('%s fails when the host cannot be reached', async (_, __, call) => {
    const gone = await startFeedServer({ port: 0 });
    const unreachable = servicesOf(gone);
    await gone.close();
    const failure = await call(unreachable).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ContentError);
    expect(failure).toMatchObject({ failure: 'network' });
  });

  it('keeps the document order of the keys that are not whole numbers', async () => {
    const other = await startFeedServer({ port: 0, fixtures: variants.mixedSlideKeys() });
    try {
      const rotador = (await servicesOf(other).getSliderBox()) as Record<
        string,
        { Titulo: string }
      >;
      const shown = toSliderItems(rotador).map((s) => s.nombre_produccion);
      expect(shown).toEqual([rotador['2']?.Titulo, rotador['10']?.Titulo, rotador.a?.Titulo]);
    } finally {
      await other.close();
    }
  });
});
