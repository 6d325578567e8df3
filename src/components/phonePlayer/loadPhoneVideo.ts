// The phone player's module, run the first time a stream plays: a phone build holds its whole
// bundle, and Metro runs a module only when it is first required, so nothing of the player
// (nor its native module) is set up at start-up.
import type { ComponentType } from 'react';

import type { PhoneVideoProps } from './PhoneVideo';

export function loadPhoneVideo(): Promise<{ default: ComponentType<PhoneVideoProps> }> {
  return Promise.resolve({
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    default: (require('./PhoneVideo') as typeof import('./PhoneVideo')).default,
  });
}
