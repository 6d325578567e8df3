// The web build fetches the phone player's script the first time a stream plays. A fetch that
// fails (no connection) gives a player that fails at once, so the player page takes over.
import { useEffect, type ComponentType } from 'react';

import type { PhoneVideoProps } from './PhoneVideo';

function Unloaded({ onFailure }: PhoneVideoProps) {
  useEffect(() => onFailure(), [onFailure]);
  return null;
}

export function loadPhoneVideo(): Promise<{ default: ComponentType<PhoneVideoProps> }> {
  return import('./PhoneVideo').catch(() => ({ default: Unloaded }));
}
