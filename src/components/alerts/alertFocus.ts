import { Platform, type ViewProps } from 'react-native';

import { currentScreenStart, focusCurrentScreen } from '../screenReach';

// Phones: the system moves the screen reader into a modal of its own accord and there is no
// keyboard focus to hand back; what is noted is the screen the message was asked on.
export const currentFocus = (): unknown => currentScreenStart();
export const takeFocus = (_node: unknown): void => undefined;

/** iOS says when its modal has gone; Android's has gone once it is closed. */
export const focusReturnsOnDismiss = Platform.OS === 'ios';

/**
 * The reader stays where it was when the message leaves the screen as it was; when the screen
 * changed behind it, the reader is moved to the new screen's start (see screenReach).
 */
export function giveFocusBack(screenAtOpening: unknown): void {
  if (currentScreenStart() !== screenAtOpening) focusCurrentScreen();
}

/** Phones have no Escape; Android's back button reaches the modal as a request to close. */
export const escapeKeys = (_dismiss: () => void): ViewProps => ({});
export const dismissedByModal = true;
