// Screens log through this and never wait on it: a sink that fails must change nothing.

export type AnalyticsParams = Record<string, string>;
export type AnalyticsEventName = 'pageview' | 'ui_interaction';

export interface AnalyticsService {
  logEvent(name: AnalyticsEventName, params: AnalyticsParams): void;
  /** `null` forgets the viewer: events after it name nobody. */
  setUserId(id: string | null): void;
  /** Drops what analytics keeps on the device about this install, as a deleted account asks. */
  resetAnalyticsData(): void;
}

/** Where events end up: Firebase on phones, the local collector, a recorder in tests. */
export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): Promise<unknown> | void;
  setUserId(id: string | null): Promise<unknown> | void;
  resetAnalyticsData(): Promise<unknown> | void;
}

export function createAnalyticsService(sink: AnalyticsSink): AnalyticsService {
  const swallow = (run: () => Promise<unknown> | void) => {
    try {
      const pending = run();
      if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
    } catch {
      // Analytics is best effort by design.
    }
  };
  return {
    logEvent: (name, params) => swallow(() => sink.logEvent(name, { ...params })),
    setUserId: (id) => swallow(() => sink.setUserId(id)),
    resetAnalyticsData: () => swallow(() => sink.resetAnalyticsData()),
  };
}
