import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

import { defaultFixtures, FIXTURE_FACTS, makeFixtures, ordered, type Fixtures } from './fixtures';
import { PLAYER_PATH, startFeedServer, type FeedServer } from './server';

const STAMP = '?1717200000000';
const HOME = '/canalsorvan/servicios/dataHomeCanalSorvanNew.json';
const LATEST = '/CanalSorvan/home/nota.json';
const SCHEDULE = '/parrilla/parrilla.php';
const COUNTRY = '/headers3.php';
const chaptersPath = (segment: string) => `/canalsorvan/servicios/prod/${segment}/capitulos.json`;

let server: FeedServer;
beforeAll(async () => {
  server = await startFeedServer();
});
afterAll(() => server.close());
afterEach(async () => {
  await post('/__control/reset', '');
  await fetch(`${server.origin}/__analytics/events`, { method: 'DELETE' });
});

const get = (p: string, init?: RequestInit) => fetch(server.origin + p, init);
const post = (p: string, body: unknown, type = 'application/json') =>
  fetch(server.origin + p, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const getJson = async (p: string) => (await get(p)).json();

/** Width and height from a baseline JPEG's SOF0 segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  return { height: bytes.readUInt16BE(sof + 5), width: bytes.readUInt16BE(sof + 7) };
}

describe('feeds', () => {
  const chapterShape = {
    nombre_produccion: expect.any(String),
    titulo: expect.any(String),
    imagen_peq: { src: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/imagenes\/capitulos\//) },
    sumario: expect.any(String),
    videos: { hash: expect.stringMatching(/^1_[0-9a-z]{8}$/) },
    created: expect.anything(),
  };

  it.each([
    [
      LATEST,
      (d: any) => {
        expect(d.capitulos).toHaveLength(FIXTURE_FACTS.latestCount);
        for (const c of d.capitulos) expect(c).toMatchObject(chapterShape);
      },
    ],
    [
      HOME,
      (d: any) => {
        expect(Object.keys(d.rotador_app)).toHaveLength(FIXTURE_FACTS.slideCount);
        expect(d.rotador_app['1']).toMatchObject({
          Titulo: expect.any(String),
          Produccion: 512,
          Horario: expect.any(String),
        });
        const section = d.programasApp.nodes['Telenovelas y series'];
        expect(Object.keys(section)).toEqual([
          'Produccion',
          'title',
          'Imagen Vertical',
          'Imagen Programa',
        ]);
        expect(section.title['4']).toBe(FIXTURE_FACTS.sharedProduction.name);
      },
    ],
    [
      chaptersPath('512'),
      (d: any) => {
        expect(d).toHaveLength(defaultFixtures.chapters['512']?.length as number);
        expect(d[0]).toMatchObject({
          ...chapterShape,
          nombre_produccion: 'La Niña del Río Magdalena',
        });
      },
    ],
    [SCHEDULE, (d: any) => expect(d.result_object[0].wifi).toBe(1)],
    [COUNTRY, (d: any) => expect(d['Cloudfront-Viewer-Country']).toBe('CO')],
  ])('%s answers JSON with CORS, whatever the stamp', async (p, check) => {
    for (const query of ['', STAMP, '?999']) {
      const res = await get(p + query);
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      check(await res.json());
    }
  });

  it('keeps the document order of the CMS, which a plain object would lose', async () => {
    const text = await (await get(HOME + STAMP)).text();
    const titles = [...text.matchAll(/"([^"]+)":\{"Produccion"/g)].map((m) => m[1]);
    expect(titles).toEqual(FIXTURE_FACTS.sectionTitlesInDocument);
    expect(text).toMatch(
      /"Documentales":\{"Produccion":\{"3":630,"0":604,"1":611,"2":617,"5":622\}/,
    );
    expect(text).toMatch(/"Noticieros":\{"Produccion":\[701,702,708,715\]/);
    expect(text).toMatch(/"rotador_app":\{"1":.*"10":.*"12":/);
  });

  it('writes picture addresses on its own origin, and serves them', async () => {
    const sources: string[] = [];
    const collect = (text: string) =>
      JSON.parse(text, (key, value) => (key === 'src' && sources.push(value), value));
    collect(await (await get(HOME)).text());
    collect(await (await get(LATEST)).text());
    expect(sources.length).toBeGreaterThan(100);
    for (const src of sources) expect(src.startsWith(`${server.origin}/imagenes/`)).toBe(true);

    const samples = [
      [`${server.origin}/imagenes/producciones/512/vertical.jpg`, 300, 450],
      [`${server.origin}/imagenes/producciones/festival-currulao/horizontal.jpg`, 640, 360],
      [sources.find((s) => s.includes('/capitulos/')) as string, 320, 180],
    ] as const;
    for (const [src, width, height] of samples) {
      const res = await fetch(src);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      expect(jpegSize(bytes)).toEqual({ width, height });
    }
  });

  it('writes picture addresses on a public origin when given one', async () => {
    const other = await startFeedServer({ publicOrigin: 'http://localhost:9999/' });
    try {
      const doc = await (await fetch(`${other.origin}${LATEST}`)).json();
      expect(doc.capitulos[0].imagen_peq.src).toMatch(/^http:\/\/localhost:9999\/imagenes\//);
    } finally {
      await other.close();
    }
  });
});

describe('chapters feed ids', () => {
  const lengthOf = (id: string) => defaultFixtures.chapters[id]?.length;

  it.each([
    ['a number', '512', 200, lengthOf('512')],
    ['a number, percent-encoded', '%35%31%32', 200, lengthOf('512')],
    ['text', 'festival-currulao', 200, 1],
    ['the production without chapters', '622', 200, 0],
    ['unknown', '9999', 404, 0],
    ['malformed encoding', '%E0%A4%A', 404, 0],
  ])('%s (%s)', async (_, segment, status, length) => {
    const res = await get(chaptersPath(segment) + STAMP);
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveLength(length as number);
  });

  it('decodes a segment holding "/" and blanks as one id', async () => {
    const fixtures: Fixtures = {
      ...makeFixtures(),
      chapters: { 'a b/c': defaultFixtures.chapters['512'] ?? [], ñandú: [] },
    };
    const other = await startFeedServer({ fixtures });
    try {
      const res = await fetch(other.origin + chaptersPath(encodeURIComponent('a b/c')));
      expect(res.status).toBe(200);
      expect(await res.json()).toHaveLength(lengthOf('512') as number);
      expect((await fetch(other.origin + chaptersPath(encodeURIComponent('ñandú')))).status).toBe(
        200,
      );
    } finally {
      await other.close();
    }
  });
});

describe('documents and pages', () => {
  it.each([
    [
      '/App/css/index.css',
      /^text\/css/,
      (b: Buffer) => expect(b.toString()).toMatch(/background: #000000/),
    ],
    [
      '/app/pantalla1.jpg',
      /^image\/jpeg$/,
      (b: Buffer) => expect(jpegSize(b)).toEqual({ width: 720, height: 1280 }),
    ],
    [
      '/app/pantalla3.jpg',
      /^image\/jpeg$/,
      (b: Buffer) => expect(jpegSize(b)).toEqual({ width: 720, height: 1280 }),
    ],
    [
      '/ImgCanal/Proteccion-datos-personales-SORVAN.pdf',
      /^application\/pdf$/,
      (b: Buffer) => {
        const text = b.toString('latin1');
        expect(text.startsWith('%PDF-')).toBe(true);
        expect(text).toMatch(/\/Type \/Page\b/);
        expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
        // The title in the document's information, as UTF-16 big-endian text.
        const title = Buffer.from('\ufeffPolítica de Tratamiento de Datos Personales', 'utf16le');
        expect(b.includes(title.swap16())).toBe(true);
      },
    ],
  ])('%s', async (p, type, check) => {
    const res = await get(p + STAMP);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    check(Buffer.from(await res.arrayBuffer()));
  });

  const chapter = defaultFixtures.chapters['527']?.[3];
  it.each([
    [
      'a known chapter',
      'kaltura_player_1539901791',
      chapter?.videos.hash as string,
      ['¿Quién mató a Rosalba?', chapter?.titulo as string],
      'false',
    ],
    [
      'the live stream',
      'kaltura_player_1568650318',
      '0_5tmmh25f',
      ['Señal en vivo', 'EN VIVO'],
      'true',
    ],
    [
      'an unknown entry',
      'kaltura_player_1539901791',
      '1_zzzzzzzz',
      ['Video no encontrado'],
      'false',
    ],
  ])('the player stand-in shows %s', async (_, playerId, entryId, texts, live) => {
    const res = await get(
      `${PLAYER_PATH}?iframeembed=true&playerId=${playerId}&entry_id=${entryId}`,
    );
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    const page = await res.text();
    expect(page).toContain(`<code id="entry-id">${entryId}</code>`);
    expect(page).toContain(`data-live="${live}"`);
    for (const t of texts) expect(page).toContain(t);
    expect(page).toContain(
      '<a id="external-link" href="https://www.canalsorvan.com/" target="_top">',
    );
    // The one outside address is the link; nothing is loaded from outside.
    expect(page.match(/(src|href)="(https?:)?\/\//g)).toEqual(['href="https://']);
  });

  it.each([
    [
      '/oauth2/authorize?identity_provider=Google&redirect_uri=CanalSorvan%3A%2F%2FLoading&state=s1',
      'no está disponible',
      /^CanalSorvan:\/\/Loading\?error=access_denied&.*state=s1$/,
    ],
    [
      '/oauth2/authorize?redirect_uri=https%3A%2F%2Fevil.example%2F',
      'no está disponible',
      /^javascript:history\.back\(\)$/,
    ],
    [
      '/logout?logout_uri=CanalSorvan%3A%2F%2FAuthentication',
      'Cerraste la sesión',
      /^CanalSorvan:\/\/Authentication$/,
    ],
  ])('the hosted sign-in stand-in %s', async (p, message, back) => {
    const page = await (await get(p)).text();
    expect(page).toContain(message);
    const href = /id="back-link" href="([^"]*)"/.exec(page)?.[1]?.replace(/&amp;|&#38;/g, '&');
    expect(href).toMatch(back);
  });
});

describe('control', () => {
  const FEED_PATHS = [
    ['home', HOME],
    ['latest', LATEST],
    ['chapters', chaptersPath('512')],
    ['schedule', SCHEDULE],
    ['country', COUNTRY],
    ['pictures', '/imagenes/producciones/512/vertical.jpg'],
    ['pictures', '/app/pantalla2.jpg'],
  ] as const;

  it.each(FEED_PATHS)('"error" makes %s (%s) answer 500 with a JSON body', async (feed, p) => {
    await post('/__control', { failures: { [feed]: 'error' } });
    const res = await get(p + STAMP);
    expect(res.status).toBe(500);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it.each(FEED_PATHS)('"not-json" makes %s (%s) answer 200 with HTML', async (feed, p) => {
    await post('/__control', { failures: { [feed]: 'not-json' } });
    const res = await get(p + STAMP);
    expect(res.status).toBe(200);
    const body = await res.text();
    expect(() => JSON.parse(body)).toThrow();
  });

  it.each(FEED_PATHS)('"hang" makes %s (%s) never answer', async (feed, p) => {
    await post('/__control', { failures: { [feed]: 'hang' } });
    await expect(get(p, { signal: AbortSignal.timeout(250) })).rejects.toThrow();
  });

  it('fails only the feed it names, until set back to null', async () => {
    await post('/__control', { failures: { home: 'error', latest: 'hang' } });
    expect((await get(chaptersPath('512'))).status).toBe(200);
    await post('/__control', { failures: { latest: null } });
    expect((await get(LATEST)).status).toBe(200);
    expect((await get(HOME)).status).toBe(500);
  });

  it.each([
    [
      { country: 'EC' },
      (c: any, s: any) =>
        expect([c['Cloudfront-Viewer-Country'], s.result_object[0].wifi]).toEqual(['EC', 1]),
    ],
    [{ country: 'co' }, (c: any) => expect(c['Cloudfront-Viewer-Country']).toBe('co')],
    [{ country: null }, (c: any) => expect(c).not.toHaveProperty('Cloudfront-Viewer-Country')],
    [
      { wifi: 0 },
      (c: any, s: any) =>
        expect([c['Cloudfront-Viewer-Country'], s.result_object[0].wifi]).toEqual(['CO', 0]),
    ],
    [{ wifi: '1' }, (_: any, s: any) => expect(s.result_object[0].wifi).toBe('1')],
    [{ wifi: null }, (_: any, s: any) => expect(s.result_object[0]).not.toHaveProperty('wifi')],
  ])('%j sets what the lookup and the schedule answer', async (patch, check) => {
    const res = await post('/__control', patch);
    expect(res.status).toBe(200);
    check(await getJson(COUNTRY + STAMP), await getJson(SCHEDULE + STAMP));
  });

  it('reports its state and resets to the defaults', async () => {
    await post('/__control', { country: 'PE', wifi: 0, failures: { country: 'hang' } });
    expect(await getJson('/__control')).toEqual({
      country: 'PE',
      wifi: 0,
      failures: { country: 'hang' },
    });
    expect(server.control.get().country).toBe('PE');
    const reset = await post('/__control/reset', '');
    expect(await reset.json()).toEqual({ country: 'CO', wifi: 1, failures: {} });
    expect((await getJson(COUNTRY))['Cloudfront-Viewer-Country']).toBe('CO');
  });

  it.each([
    [{ failures: { home: 'slow' } }],
    [{ failures: { homepage: 'error' } }],
    [{ colour: 'green' }],
    [{ country: 57 }],
    ['{not json'],
  ])('refuses %j and changes nothing', async (patch) => {
    const res = await post('/__control', patch);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toEqual(expect.any(String));
    expect(await getJson('/__control')).toEqual({ country: 'CO', wifi: 1, failures: {} });
  });

  it('close() ends hung requests at once', async () => {
    const other = await startFeedServer();
    other.control.set({ failures: { home: 'hang' } });
    const ended = new Promise<string>((resolve) => {
      const req = request(`${other.origin}${HOME}`, (res) => resolve(`answered ${res.statusCode}`));
      req.on('error', () => resolve('cut'));
      req.end();
    });
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(500);
    expect(await ended).toBe('cut');
  });
});

describe('analytics collector', () => {
  const events = async () => (await getJson('/__analytics/events')) as any[];

  it('stores events in arrival order, one or a list, JSON or text/plain', async () => {
    await post('/__analytics/events', {
      name: 'pageview',
      params: { screen_name: 'Home' },
      userId: 'u-1',
    });
    await post('/__analytics/events', [
      { name: 'ui_interaction', params: { Element: 'Menu' } },
      { name: 'pageview', params: { screen_name: 'Buscar' }, at: 1717200000000 },
    ]);
    const beacon = await post(
      '/__analytics/events',
      JSON.stringify({ name: 'pageview', params: { screen_name: 'En vivo' } }),
      'text/plain;charset=UTF-8',
    );
    expect(beacon.status).toBe(201);
    const stored = await events();
    expect(stored.map((e) => [e.seq, e.name, e.params])).toEqual([
      [1, 'pageview', { screen_name: 'Home' }],
      [2, 'ui_interaction', { Element: 'Menu' }],
      [3, 'pageview', { screen_name: 'Buscar' }],
      [4, 'pageview', { screen_name: 'En vivo' }],
    ]);
    expect(stored[0].userId).toBe('u-1');
    expect(stored[2].at).toBe(1717200000000);
    expect(server.analytics.events()).toHaveLength(4);
  });

  it('drops parameters named like secrets, nested ones too', async () => {
    await post('/__analytics/events', {
      name: 'ui_interaction',
      params: {
        screen_name: 'Registro',
        password: 'x',
        Contraseña: 'x',
        code: '123456',
        codigo: '1',
        id_token: 't',
        extra: { refreshToken: 'r', kept: 1 },
      },
    });
    expect((await events())[0].params).toEqual({ screen_name: 'Registro', extra: { kept: 1 } });
  });

  it.each([
    ['no name', { params: {} }],
    ['params not an object', { name: 'pageview', params: 'Home' }],
    ['one bad event in a list', [{ name: 'pageview' }, { name: '' }]],
    ['not JSON', 'pageview'],
  ])('refuses %s and stores nothing', async (_, body) => {
    const res = await post('/__analytics/events', body as never);
    expect(res.status).toBe(400);
    expect(await events()).toEqual([]);
  });

  it('clears on DELETE', async () => {
    await post('/__analytics/events', { name: 'pageview' });
    expect((await fetch(`${server.origin}/__analytics/events`, { method: 'DELETE' })).status).toBe(
      204,
    );
    expect(await events()).toEqual([]);
  });

  it('shows the newest first on a self-refreshing page, escaped', async () => {
    await post('/__analytics/events', { name: 'pageview', params: { screen_name: 'Home' } });
    await post('/__analytics/events', {
      name: 'ui_interaction',
      params: { show_name: '<b>Rosalba</b>' },
    });
    const page = await (await get('/__analytics')).text();
    expect(page).toContain('<meta http-equiv="refresh"');
    expect(page.indexOf('ui_interaction')).toBeLessThan(page.indexOf('pageview'));
    expect(page).not.toContain('<b>Rosalba</b>');
  });

  it('answers the preflight of the app’s page', async () => {
    const app = 'http://127.0.0.1:8081';
    server.allowOrigin(app);
    const res = await fetch(`${server.origin}/__analytics/events`, {
      method: 'OPTIONS',
      headers: {
        Origin: app,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(app);
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });
});

describe('other addresses', () => {
  it.each([
    ['GET', '/', 404],
    ['GET', '/canalsorvan/home/nota.json', 404],
    ['GET', '/imagenes/producciones/512/cuadrada.jpg', 404],
    ['POST', HOME, 405],
  ])('%s %s answers %i with CORS', async (method, p, status) => {
    const res = await get(p, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('starting', () => {
  let blocker: Server;
  let busyPort: number;
  beforeAll(async () => {
    blocker = createServer();
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', r));
    busyPort = (blocker.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((r) => blocker.close(() => r())));

  it('refuses a taken port with a message naming the server and the port', async () => {
    await expect(startFeedServer({ port: busyPort })).rejects.toMatchObject({
      code: 'EADDRINUSE',
      message: `El servidor de contenidos no pudo abrir 127.0.0.1:${busyPort}: el puerto ya está en uso`,
    });
  });

  it('refuses to listen beyond loopback', async () => {
    await expect(startFeedServer({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  const cli = (port: number) =>
    spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...process.env, FEED_PORT: String(port) },
      cwd: path.join(__dirname, '../..'),
    });
  const output = (child: ReturnType<typeof cli>) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    return { out: () => out, err: () => err };
  };
  const exit = (child: ReturnType<typeof cli>) =>
    new Promise<number | null>((r) => child.on('exit', (code) => r(code)));

  it('the command line prints one line and exits 1 when the port is taken', async () => {
    const child = cli(busyPort);
    const text = output(child);
    expect(await exit(child)).toBe(1);
    expect(text.err()).toBe(
      `El servidor de contenidos no pudo abrir 127.0.0.1:${busyPort}: el puerto ya está en uso\n`,
    );
  }, 20000);

  it('the command line prints its address and stops on SIGTERM', async () => {
    const child = cli(0);
    const text = output(child);
    const done = exit(child);
    for (let i = 0; i < 200 && !text.out().includes('\n'); i++)
      await new Promise((r) => setTimeout(r, 50));
    const origin = /(http:\/\/127\.0\.0\.1:\d+)/.exec(text.out())?.[1];
    expect(origin).toBeDefined();
    expect((await fetch(`${origin}${COUNTRY}`)).status).toBe(200);
    child.kill('SIGTERM');
    expect(await done).toBe(0);
  }, 20000);
});

it('serves other fixtures when given them', async () => {
  const base = makeFixtures();
  const fixtures: Fixtures = {
    ...base,
    home: {
      ...base.home,
      rotador_app: ordered([
        ['a', { ...(base.home.rotador_app as any).values()[0], Titulo: 'Solo uno' }],
      ]),
    },
  };
  const other = await startFeedServer({ fixtures });
  try {
    const doc = await (await fetch(other.origin + HOME)).json();
    expect(Object.keys(doc.rotador_app)).toEqual(['a']);
    expect(doc.rotador_app.a.Titulo).toBe('Solo uno');
  } finally {
    await other.close();
  }
});
