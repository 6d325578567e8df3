// Phones: a screen behind the one in view is left out for TalkBack and VoiceOver; the
// system's screen reader moves to the new screen itself, and there is no keyboard focus.
import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

export function hiddenProps(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

export function useScreenReach(
  _frame: RefObject<View | null>,
  _focused: boolean,
  _takesFocus: boolean,
): void {}

export function focusCurrentScreen(): void {}

/** A system modal is a window of its own on phones: the page behind is out of reach already. */
export const behindModalProps = (_open: boolean): ViewProps => ({});
