import {
  ContentError,
  createContentService,
  idSegment,
  type ContentService,
} from './ContentService';

const hosts = {
  scheme: 'https' as const,
  contentHtmlHost: 'html.example',
  contentObjectsHost: 'objects.example',
  appsHost: 'apps.example',
  geoLookupHost: 'geo.example',
};

function serviceAnswering(body: string | ((address: string) => string), clock = [1717200000000]) {
  const fetched: string[] = [];
  let tick = 0;
  const content = createContentService({
    ...hosts,
    now: () => clock[Math.min(tick++, clock.length - 1)] as number,
    fetch: async (address) => {
      fetched.push(address);
      return { text: async () => (typeof body === 'string' ? body : body(address)) };
    },
  });
  return { content, fetched };
}

describe('ContentService addresses', () => {
  it.each<[string, (c: ContentService) => Promise<unknown>, string]>([
    [
      'getUltCapitulos',
      (c) => c.getUltCapitulos(),
      'https://html.example/CanalSorvan/home/nota.json?1717200000000',
    ],
    ['geoCountry', (c) => c.geoCountry(), 'https://geo.example/headers3.php?1717200000000'],
    [
      'getParrilla',
      (c) => c.getParrilla(),
      'https://apps.example/parrilla/parrilla.php?1717200000000',
    ],
    [
      'getProductions',
      (c) => c.getProductions(),
      'https://objects.example/canalsorvan/servicios/dataHomeCanalSorvanNew.json?1717200000000',
    ],
    [
      'getSliderBox',
      (c) => c.getSliderBox(),
      'https://objects.example/canalsorvan/servicios/dataHomeCanalSorvanNew.json?1717200000000',
    ],
    [
      'getChapters',
      (c) => c.getChapters(512),
      'https://objects.example/canalsorvan/servicios/prod/512/capitulos.json?1717200000000',
    ],
  ])('%s fetches one address whose whole query is the stamp', async (_, call, address) => {
    const { content, fetched } = serviceAnswering('{"programasApp":{}}');
    await call(content);
    expect(fetched).toEqual([address]);
  });

  it('stamps each call anew, so two calls a millisecond apart fetch two addresses', async () => {
    const { content, fetched } = serviceAnswering(
      '{"programasApp":{}}',
      [1717200000000, 1717200000001],
    );
    await content.getSliderBox();
    await content.getProductions();
    expect(fetched.map((a) => a.split('?')[1])).toEqual(['1717200000000', '1717200000001']);
  });

  it.each<[string | number, string]>([
    [512, '512'],
    ['512', '512'],
    ['festival-currulao', 'festival-currulao'],
    ['a/b', 'a%2Fb'],
    ['con espacio', 'con%20espacio'],
    ['Ñandú?x=1#y', '%C3%91and%C3%BA%3Fx%3D1%23y'],
    ['%2F', '%252F'],
    ['...', '...'],
    // Found by the feed fuzzing: String() wrote these with an exponent.
    [1e21, '1000000000000000000000'],
    [1.2345678901234568e29, '123456789012345677877719597056'],
  ])('getChapters(%j) puts the id in as the one segment %s', async (id, segment) => {
    expect(idSegment(id)).toBe(segment);
    const { content, fetched } = serviceAnswering('[]');
    await content.getChapters(id);
    const url = new URL(fetched[0] as string);
    expect(url.pathname).toBe(`/canalsorvan/servicios/prod/${segment}/capitulos.json`);
  });

  // "" leaves no segment and a lone surrogate has no encoding (found by the feed fuzzing).
  it.each(['.', '..', '', 'a\uD800'])(
    'getChapters(%j) fails without fetching: there is no such segment to send',
    async (id) => {
      expect(idSegment(id)).toBeUndefined();
      const { content, fetched } = serviceAnswering('[]');
      await expect(content.getChapters(id)).rejects.toMatchObject({ failure: 'invalid-id' });
      expect(fetched).toEqual([]);
    },
  );
});

describe('ContentService results', () => {
  const home =
    '{"rotador_app":{"2":{"Titulo":"b"},"1":{"Titulo":"a"}},"programasApp":{"nodes":{"x":{}}}}';

  it.each<[string, (c: ContentService) => Promise<unknown>, string, unknown]>([
    [
      'getUltCapitulos picks capitulos',
      (c) => c.getUltCapitulos(),
      '{"capitulos":[{"titulo":"t"}]}',
      [{ titulo: 't' }],
    ],
    [
      'getUltCapitulos without it gives nothing',
      (c) => c.getUltCapitulos(),
      '{"error":"x"}',
      undefined,
    ],
    ['getUltCapitulos of a list gives nothing', (c) => c.getUltCapitulos(), '[1]', undefined],
    [
      'geoCountry picks the country',
      (c) => c.geoCountry(),
      '{"Cloudfront-Viewer-Country":"CO"}',
      'CO',
    ],
    ['geoCountry without it gives nothing', (c) => c.geoCountry(), '{"Host":"x"}', undefined],
    [
      'getParrilla keeps the whole document',
      (c) => c.getParrilla(),
      '{"result_object":[{"wifi":1}]}',
      { result_object: [{ wifi: 1 }] },
    ],
    [
      'getSliderBox picks rotador_app',
      (c) => c.getSliderBox(),
      home,
      { '1': { Titulo: 'a' }, '2': { Titulo: 'b' } },
    ],
    ['getSliderBox without it gives nothing', (c) => c.getSliderBox(), '{}', undefined],
    ['getProductions picks programasApp.nodes', (c) => c.getProductions(), home, { x: {} }],
    [
      'getProductions without nodes gives nothing',
      (c) => c.getProductions(),
      '{"programasApp":{}}',
      undefined,
    ],
    [
      'getChapters keeps the whole document',
      (c) => c.getChapters('x'),
      '[{"titulo":"1"}]',
      [{ titulo: '1' }],
    ],
  ])('%s', async (_, call, body, expected) => {
    const { content } = serviceAnswering(body);
    await expect(call(content)).resolves.toEqual(expected);
  });

  it.each([
    '{}',
    '{"programasApp":null}',
    '{"programasApp":[]}',
    '{"programasApp":"x"}',
    'null',
    '[]',
  ])('getProductions fails when programasApp is missing or no record: %s', async (body) => {
    const { content } = serviceAnswering(body);
    await expect(content.getProductions()).rejects.toMatchObject({ failure: 'missing-member' });
  });

  it.each(['', '<!DOCTYPE html><h1>Servicio no disponible</h1>', '{"capitulos":', 'undefined'])(
    'a body that is not JSON fails: %j',
    async (body) => {
      const { content } = serviceAnswering(body);
      await expect(content.getUltCapitulos()).rejects.toMatchObject({ failure: 'not-json' });
    },
  );

  it('a request that fails is reported as a failure of the call', async () => {
    const content = createContentService({
      ...hosts,
      fetch: () => Promise.reject(new TypeError('Network request failed')),
    });
    const failure = await content.getChapters(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ContentError);
    expect(failure).toMatchObject({ failure: 'network' });
  });
});
