// Both profiles side by side, for tests and tools that compare them. The app itself reads
// `settings`, which holds only the profile it was compiled for.
import { localSettings } from './localSettings';
import { productionSettings } from './productionSettings';
import type { Profile, Settings } from './settings';

export function makeSettings(profile: Profile): Settings {
  return profile === 'production' ? productionSettings() : localSettings();
}
