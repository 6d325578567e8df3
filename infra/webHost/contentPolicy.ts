// The content policy the host sends with every answer: the one the web export writes into
// index.html (dev/web/contentPolicy.ts) for a production build made with this stack's pool
// settings, plus what only a header can say. The feed and player hosts are read from the same
// EXPO_PUBLIC_* variables the build reads, so synthesize with the build's environment.
import { productionSettings } from '../../src/config/productionSettings';
import type { Settings } from '../../src/config/settings';
import { contentSecurityPolicy, headerPolicy } from '../../dev/web/contentPolicy';
import { policyInputsOf } from '../../dev/web/policyInputs';
import { signInHost, type DeploySettings } from '../settings';

/** The settings a production web build compiles in when given this stack's outputs. */
export function buildSettingsFor(settings: DeploySettings): Settings {
  const production = productionSettings();
  return {
    ...production,
    account: { ...production.account, region: settings.region, signInDomain: signInHost(settings) },
  };
}

export function hostContentPolicy(settings: DeploySettings): string {
  return headerPolicy(contentSecurityPolicy(policyInputsOf(buildSettingsFor(settings))));
}
