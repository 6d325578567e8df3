// Which pages may use the feed server. The feeds and pictures are public content, open to every
// page; the analytics collector holds viewers' ids and events and the control steers the feeds'
// failures, so any other page open on the machine must neither read nor change them.
import { startFeedServer, type FeedServer } from './server';

const APP = 'http://127.0.0.1:8081';
const LATER = 'http://localhost:19006';
const INTRUDER = 'https://intruso.example';

let server: FeedServer;
beforeAll(async () => {
  server = await startFeedServer({ origins: [APP] });
  server.allowOrigin(LATER);
});
afterAll(() => server.close());
afterEach(() => {
  server.control.reset();
  server.analytics.clear();
});

const send = (p: string, init: RequestInit & { origin?: string } = {}) =>
  fetch(server.origin + p, {
    ...init,
    headers: { ...(init.origin ? { origin: init.origin } : {}), ...init.headers },
  });

const event = JSON.stringify({ name: 'pageview', userId: 'sub-de-alguien' });
const failHome = JSON.stringify({ failures: { home: 'error' } });
// What a page sends without a preflight: text/plain is a "simple" request.
const plain = { 'content-type': 'text/plain;charset=UTF-8' };

describe('the collector and the control', () => {
  type Attempt = [string, string, RequestInit];
  const ATTEMPTS: Attempt[] = [
    ['read the events', '/__analytics/events', {}],
    ['read the events page', '/__analytics', {}],
    ['post an event', '/__analytics/events', { method: 'POST', body: event, headers: plain }],
    ['clear the events', '/__analytics/events', { method: 'DELETE' }],
    ['read the control', '/__control', {}],
    ['fail a feed', '/__control', { method: 'POST', body: failHome, headers: plain }],
    ['reset the control', '/__control/reset', { method: 'POST', body: '', headers: plain }],
  ];

  it.each(ATTEMPTS)('refuse a page of another origin that tries to %s', async (_, p, init) => {
    await send('/__analytics/events', { method: 'POST', body: event });
    server.control.set({ country: 'AR' });

    const answer = await send(p, { ...init, origin: INTRUDER });

    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(await answer.text()).not.toContain('sub-de-alguien');
    expect(server.analytics.events()).toHaveLength(1);
    expect(server.control.get()).toMatchObject({ country: 'AR', failures: {} });
  });

  it.each([
    ['the one it was started with', APP],
    ['one it was told of later', LATER],
  ])('let the app’s page in from %s', async (_, origin) => {
    const posted = await send('/__analytics/events', {
      method: 'POST',
      body: event,
      headers: plain,
      origin,
    });
    const read = await send('/__analytics/events', { origin });

    expect(posted.status).toBe(201);
    expect(read.headers.get('access-control-allow-origin')).toBe(origin);
    expect(read.headers.get('vary')).toMatch(/origin/i);
    expect(await read.json()).toEqual([expect.objectContaining({ userId: 'sub-de-alguien' })]);
  });

  it.each([
    [APP, 204, APP, 'true'],
    [INTRUDER, 403, null, null],
  ])('answer the preflight of %s with %i', async (origin, status, allowOrigin, privateNetwork) => {
    const answer = await send('/__control', {
      method: 'OPTIONS',
      origin,
      headers: {
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
        'access-control-request-private-network': 'true',
      },
    });

    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowOrigin);
    expect(answer.headers.get('access-control-allow-private-network')).toBe(privateNetwork);
  });
});

describe('the feeds', () => {
  it('stay open to every page, but not across a private-network boundary', async () => {
    const feed = await send('/CanalSorvan/home/nota.json', { origin: INTRUDER });
    const preflight = await send('/CanalSorvan/home/nota.json', {
      method: 'OPTIONS',
      origin: INTRUDER,
      headers: {
        'access-control-request-method': 'GET',
        'access-control-request-private-network': 'true',
      },
    });

    expect(feed.status).toBe(200);
    expect(feed.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-private-network')).toBeNull();
  });
});
