// The browser's focus around a message: its first button takes it at once (the modal's own
// trap waits for the fade-in), and the control that was focused when the message was asked
// for gets it back when the last message closes.
export const currentFocus = (): unknown => document.activeElement;

export function takeFocus(node: unknown): void {
  if (node instanceof HTMLElement) node.focus();
}

export function giveFocusBack(target: unknown): void {
  if (target instanceof HTMLElement && target !== document.body && target.isConnected)
    target.focus();
}
