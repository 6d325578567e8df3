// Whether the phone's own setting asks for more contrast: iOS's "Increase Contrast" (darker
// system colours), Android's high-contrast text. Each platform reads only its own setting;
// the other one's query always answers false there.
import { AccessibilityInfo, Platform } from 'react-native';

const setting = Platform.select({
  ios: {
    read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
    event: 'darkerSystemColorsChanged' as const,
  },
  default: {
    read: () => AccessibilityInfo.isHighTextContrastEnabled(),
    event: 'highTextContrastChanged' as const,
  },
});

let more = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function set(next: boolean) {
  if (next === more) return;
  more = next;
  for (const listener of listeners) listener();
}

export function readMoreContrast(): boolean {
  return more;
}

/** The setting is watched while anything listens, so it is read once for all callers. */
export function subscribeMoreContrast(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopWatching) {
    const subscription = AccessibilityInfo.addEventListener(setting.event, set);
    // A phone too old to say keeps the channel's colours.
    setting.read().then(set, () => undefined);
    stopWatching = () => subscription.remove();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopWatching?.();
    stopWatching = undefined;
  };
}
