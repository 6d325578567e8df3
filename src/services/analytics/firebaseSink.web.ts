import type { AnalyticsSink } from './AnalyticsService';

// A production web build has no Firebase native bridge; events are dropped there.
export function createFirebaseSink(): AnalyticsSink {
  return {
    logEvent: () => undefined,
    setUserId: () => undefined,
    resetAnalyticsData: () => undefined,
  };
}
