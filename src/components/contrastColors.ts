// The colours that give way when the viewer's system asks for more contrast. Styles keep the
// channel's colours; the few pieces drawn in these read them here and lay them over.
import { useSyncExternalStore } from 'react';

import { colors, moreContrastColors } from '../theme';
import { readMoreContrast, subscribeMoreContrast } from './moreContrast';

export type ContrastColors = { buttonFill: string; muted: string };

const channel: ContrastColors = { buttonFill: colors.accent, muted: colors.muted };

export function useContrastColors(): ContrastColors {
  const more = useSyncExternalStore(subscribeMoreContrast, readMoreContrast, () => false);
  return more ? moreContrastColors : channel;
}
