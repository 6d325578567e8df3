import type { AnalyticsParams, AnalyticsService } from '../services/analytics/AnalyticsService';

export type RecordedEvent = { name: string; params: AnalyticsParams };

/** Keeps every event and user id in order, for tests to read back. */
export function createAnalyticsRecorder() {
  const events: RecordedEvent[] = [];
  const userIds: (string | null)[] = [];
  const service: AnalyticsService & {
    events: RecordedEvent[];
    userIds: (string | null)[];
    /** How often the analytics data was reset. */
    resets: number;
    clear(): void;
  } = {
    events,
    userIds,
    resets: 0,
    logEvent(name, params) {
      events.push({ name, params: { ...params } });
    },
    setUserId(id) {
      userIds.push(id);
    },
    resetAnalyticsData() {
      service.resets += 1;
    },
    clear() {
      events.length = 0;
      userIds.length = 0;
      service.resets = 0;
    },
  };
  return service;
}
