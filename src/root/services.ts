// The real gateways of a running app, built once at start-up from the build settings.
import { settings } from '../config/settings';
import { makeAccountConfig } from '../services/account/AccountConfig';
import { whenSigningIn } from '../services/account/accountWarmUp';
import { platformUrlOpener } from '../services/account/authSessionOpener';
import { platformTokenStorage } from '../services/account/secureTokenStorage';
import { sessionMayBeStored, storedIdentity } from '../services/account/storedSession';
import { createAnalyticsService, type AnalyticsSink } from '../services/analytics/AnalyticsService';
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
    {
      sessionStored: sessionMayBeStored,
      storedClaims: () => storedIdentity(settings.account.userPoolClientId),
      // A newcomer on "Welcome" is sent the library only once they start to sign in; a
      // stored session is still confirmed when the page is idle.
      whenNewcomer: whenSigningIn,
    },
  );
  const sink = analyticsSink();
  return {
    account,
    analytics: createAnalyticsService(sink),
    content: createContentService(settings),
  };
}

type FirebaseModule = typeof import('../services/analytics/firebaseSink');
type CollectorModule = typeof import('../services/analytics/collectorSink');

// Chosen while compiling, as the settings are: a production bundle carries no collector.
/* eslint-disable @typescript-eslint/no-require-imports -- a static import would keep both */
function analyticsSink(): AnalyticsSink {
  const collector = settings.analyticsCollector;
  return process.env.EXPO_PUBLIC_APP_PROFILE !== 'production' && collector
    ? (require('../services/analytics/collectorSink') as CollectorModule).createCollectorSink(
        collector,
      )
    : (require('../services/analytics/firebaseSink') as FirebaseModule).createFirebaseSink();
}
/* eslint-enable @typescript-eslint/no-require-imports */
