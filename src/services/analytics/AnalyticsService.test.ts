import { createAnalyticsService, type AnalyticsSink } from './AnalyticsService';
import { createCollectorSink } from './collectorSink';

describe('analytics service', () => {
  it.each<[string, AnalyticsSink]>([
    [
      'throws',
      {
        logEvent: () => {
          throw new Error('x');
        },
        setUserId: () => {
          throw new Error('x');
        },
        resetAnalyticsData: () => {
          throw new Error('x');
        },
      },
    ],
    [
      'rejects',
      {
        logEvent: () => Promise.reject(new Error('x')),
        setUserId: () => Promise.reject(new Error('x')),
        resetAnalyticsData: () => Promise.reject(new Error('x')),
      },
    ],
  ])('a sink that %s changes nothing for the caller', async (_label, sink) => {
    const analytics = createAnalyticsService(sink);
    expect(() => analytics.logEvent('pageview', { screen_name: 'Home' })).not.toThrow();
    expect(() => analytics.setUserId('abc')).not.toThrow();
    expect(() => analytics.resetAnalyticsData()).not.toThrow();
    await new Promise((r) => setImmediate(r));
  });

  it('hands the sink a copy, so a caller reusing its record cannot change a sent event', () => {
    const seen: Record<string, string>[] = [];
    const analytics = createAnalyticsService({
      logEvent: (_n, p) => void seen.push(p),
      setUserId: () => undefined,
      resetAnalyticsData: () => undefined,
    });
    const params = { screen_name: 'Home' };
    analytics.logEvent('pageview', params);
    params.screen_name = 'Otro';
    expect(seen).toEqual([{ screen_name: 'Home' }]);
  });
});

describe('local collector sink', () => {
  it('posts each event with the last user id, exactly as given', async () => {
    const post = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>(() =>
      Promise.resolve(new Response('')),
    );
    const sink = createCollectorSink('http://127.0.0.1:8787/__analytics/events', post);
    await sink.setUserId('sub-1');
    await sink.logEvent('ui_interaction', { screen_name: 'Home', element: 'Buscar' });
    const bodies = post.mock.calls.map(([, init]) => JSON.parse(String(init?.body)));
    expect(
      post.mock.calls.every(
        ([url, init]) =>
          url === 'http://127.0.0.1:8787/__analytics/events' && init?.method === 'POST',
      ),
    ).toBe(true);
    expect(bodies[1]).toMatchObject({
      name: 'ui_interaction',
      params: { screen_name: 'Home', element: 'Buscar' },
      userId: 'sub-1',
    });
  });

  it('reads every answer to its end, so the browser can let each request go', async () => {
    const answers: Response[] = [];
    const post = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>(() => {
      answers.push(new Response('{"stored":1}', { status: 201 }));
      return Promise.resolve(answers[answers.length - 1]!);
    });
    const sink = createCollectorSink('http://127.0.0.1:8787/__analytics/events', post);
    await sink.setUserId('sub-1');
    await sink.logEvent('pageview', { screen_name: 'Home' });
    await sink.resetAnalyticsData();
    expect(answers.map((a) => a.bodyUsed)).toEqual([true, true, true]);
  });

  it('after a reset names nobody, as Firebase starts a new app instance', async () => {
    const post = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>(() =>
      Promise.resolve(new Response('')),
    );
    const sink = createCollectorSink('http://127.0.0.1:8787/__analytics/events', post);
    await sink.setUserId('sub-1');
    await sink.resetAnalyticsData();
    await sink.logEvent('pageview', { screen_name: 'Welcome' });
    const bodies = post.mock.calls.map(([, init]) => JSON.parse(String(init?.body)));
    expect(bodies.map((b) => [b.name, b.userId])).toEqual([
      ['set_user_id', 'sub-1'],
      ['reset_analytics_data', null],
      ['pageview', null],
    ]);
  });
});
