// The browser's focus around a message: its first button takes it at once (the modal's own
// trap waits for the fade-in), and the control that was focused when the message was asked
// for gets it back when the last message has faded out; when that control is gone (the
// message's button or the message's own arrival changed the screen), the screen in view takes
// it. Not sooner: until the layer is gone the modal's trap pulls any focus given outside it
// into itself, and drops it on the page's body as it leaves.
import type { ViewProps } from 'react-native';

import { focusCurrentScreen } from '../screenReach';

export const currentFocus = (): unknown => document.activeElement;

export const focusReturnsOnDismiss = true;

/**
 * Escape, from the moment the message shows: the focus is in it at once, while the modal's own
 * Escape waits for the end of its fade-in. That one, on the key's release, is left unused, or
 * the release of the Escape that closed one message would close the next as well.
 */
export const escapeKeys = (dismiss: () => void): ViewProps =>
  ({
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismiss();
    },
  }) as unknown as ViewProps;
export const dismissedByModal = false;

export function takeFocus(node: unknown): void {
  if (node instanceof HTMLElement) node.focus();
}

export function giveFocusBack(target: unknown): void {
  // After the screen has had its turn to draw what the button changed.
  requestAnimationFrame(() => {
    if (
      target instanceof HTMLElement &&
      target !== document.body &&
      target.isConnected &&
      !target.closest('[inert]') &&
      target.getClientRects().length > 0
    )
      target.focus();
    else focusCurrentScreen();
  });
}
