// Phones: the slider is one element for TalkBack and VoiceOver, an adjustable one: a swipe up
// or down moves to the next or the previous slide, a double tap opens the one on show, and its
// value names that slide and where it stands ("2 de 12"). Phones have no arrow keys.
import { AccessibilityInfo, Platform, type View, type ViewProps } from 'react-native';

import type { SliderReach } from './slidePosition';

export function sliderProps({ name, position, step, open }: SliderReach): ViewProps {
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: 'Destacados',
    accessibilityValue: { text: `${name}, ${position}` },
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }],
    onAccessibilityAction: ({ nativeEvent }) => {
      if (nativeEvent.actionName === 'activate') open();
      else if (nativeEvent.actionName === 'increment') step('next');
      else if (nativeEvent.actionName === 'decrement') step('previous');
    },
  };
}

/** iOS reads an adjustable's new value itself; TalkBack is told. */
export function slideShown(name: string, position: string): void {
  if (Platform.OS === 'android') AccessibilityInfo.announceForAccessibility(`${name}, ${position}`);
}

/** Within the adjustable, a slide is no element of its own. */
export const slideProps = (_positionId: string): ViewProps => ({});

export const focusSlide = (_slide: View): void => undefined;
