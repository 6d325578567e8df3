// What a web build's content policy is worked out from: the settings compiled into the build and
// the style attributes its pages write. The export reads it for index.html, and the production
// host's stack for the header it sends (infra/webHost), so both name the same policy.
import { CHAPTER_BLOCK_STYLE } from '../../src/components/playerPage';
import type { Settings } from '../../src/config/settings';
import type { PolicyInputs } from './contentPolicy';

export function policyInputsOf(settings: Settings): PolicyInputs {
  return { settings, attributeStyles: [CHAPTER_BLOCK_STYLE] };
}
