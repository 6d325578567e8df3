// The real gateways of a running app, built once at start-up from the build settings.
import { settings } from '../config/settings';
import { makeAccountConfig } from '../services/account/AccountConfig';
import { platformUrlOpener } from '../services/account/authSessionOpener';
import { platformTokenStorage } from '../services/account/secureTokenStorage';
import { sessionMayBeStored } from '../services/account/storedSession';
import { createAnalyticsService } from '../services/analytics/AnalyticsService';
import { createCollectorSink } from '../services/analytics/collectorSink';
import { createFirebaseSink } from '../services/analytics/firebaseSink';
import { createContentService } from '../services/content/ContentService';
import type { Services } from '../services/ServicesContext';
import { deferredAccountService } from '../services/account/deferredAccountService';

export function createAppServices(): Services {
  const tokenStorage = platformTokenStorage();
  const urlOpener = platformUrlOpener();
  const account = deferredAccountService(
    () =>
      import('../services/account/AmplifyAccountService').then((m) =>
        m.configureAccountService(makeAccountConfig(settings.account, { tokenStorage, urlOpener })),
      ),
    { sessionStored: sessionMayBeStored },
  );
  const sink = settings.analyticsCollector
    ? createCollectorSink(settings.analyticsCollector)
    : createFirebaseSink();
  return {
    account,
    analytics: createAnalyticsService(sink),
    content: createContentService(settings),
  };
}
