import type { AnalyticsParams, AnalyticsService } from '../services/analytics/AnalyticsService';

export type RecordedEvent = { name: string; params: AnalyticsParams };

/** Keeps every event and user id in order, for tests to read back. */
export function createAnalyticsRecorder() {
  const events: RecordedEvent[] = [];
  const userIds: (string | null)[] = [];
  const service: AnalyticsService & {
    events: RecordedEvent[];
    userIds: (string | null)[];
    clear(): void;
  } = {
    events,
    userIds,
    logEvent(name, params) {
      events.push({ name, params: { ...params } });
    },
    setUserId(id) {
      userIds.push(id);
    },
    clear() {
      events.length = 0;
      userIds.length = 0;
    },
  };
  return service;
}
