import type { AnalyticsParams, AnalyticsSink } from './AnalyticsService';

// The local profile's stand-in for Firebase: each event is posted to the feed server,
// which lists them on its analytics page. The user id travels with every event, as
// Firebase attaches it.
export function createCollectorSink(
  collectorUrl: string,
  post: typeof fetch = (...args) => fetch(...args),
): AnalyticsSink {
  let userId: string | null = null;
  const send = (body: object) =>
    post(collectorUrl, {
      method: 'POST',
      // text/plain keeps the browser from a preflight for every event.
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(body),
    })
      // The browser keeps a request whose answer is never read, with its buffers, for as long
      // as the page lives: one for every event of a session.
      .then((answer) => answer.arrayBuffer())
      .then(() => undefined);
  return {
    logEvent(name: string, params: AnalyticsParams) {
      return send({ name, params, userId, at: Date.now() });
    },
    setUserId(id: string | null) {
      userId = id;
      return send({ name: 'set_user_id', params: {}, userId: id, at: Date.now() });
    },
    // Firebase's reset, as the collector can have it: the id is dropped and the page shows
    // where the deleted viewer's events end.
    resetAnalyticsData() {
      userId = null;
      return send({ name: 'reset_analytics_data', params: {}, userId: null, at: Date.now() });
    },
  };
}
