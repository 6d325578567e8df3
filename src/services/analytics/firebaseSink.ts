import type { AnalyticsSink } from './AnalyticsService';

// Firebase exists only in native builds; the module is loaded on first use so that the
// web build and the tests never pull in its native bridge.
export function createFirebaseSink(): AnalyticsSink {
  type Firebase = typeof import('@react-native-firebase/analytics');
  let analytics: Firebase | undefined;
  const load = (): Firebase => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use on purpose
    analytics ??= require('@react-native-firebase/analytics') as Firebase;
    return analytics;
  };
  return {
    logEvent(name, params) {
      const mod = load();
      return mod.logEvent(mod.getAnalytics(), name, params);
    },
    setUserId(id) {
      const mod = load();
      return mod.setUserId(mod.getAnalytics(), id);
    },
    resetAnalyticsData() {
      // Clears the events not yet sent and starts a new app-instance id, so nothing logged
      // later joins the deleted viewer's history.
      const mod = load();
      return mod.resetAnalyticsData(mod.getAnalytics());
    },
  };
}
