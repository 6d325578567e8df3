// The web drawer waits off-screen while closed, still in the page: made inert it leaves the
// Tab order and the accessibility tree. Open, it is a modal panel: it takes the focus, keeps
// Tab inside, closes on Escape and hands the focus back to the control that opened it. The
// screens behind it, which the drawer library only marks aria-hidden, are made inert too: a
// part hidden from screen readers must hold no Tab stop either.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusCurrentScreen } from '../components/screenReach';
import { TAB_STOP } from '../components/tabStops';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TAB_STOP)).filter(
    (el) => el.getClientRects().length > 0,
  );
}

/** The parts beside the panel that the drawer library hid while it is open. */
function hiddenBeside(root: HTMLElement): HTMLElement[] {
  const hidden: HTMLElement[] = [];
  for (
    let node: HTMLElement | null = root;
    node && node !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      const parts = sibling.matches('[aria-hidden="true"]')
        ? [sibling]
        : Array.from(sibling.querySelectorAll<HTMLElement>(':scope > [aria-hidden="true"]'));
      hidden.push(...parts);
    }
  }
  return hidden;
}

/**
 * The shade laid over the hidden screens closes the drawer when clicked: a pointer's target
 * only. Its own "close" button would be a second one beside the panel's, so readers and Tab
 * never meet it.
 */
function hideShades(root: HTMLElement, hidden: HTMLElement[]) {
  for (const part of hidden)
    for (const shade of Array.from(part.parentElement?.children ?? [])) {
      if (!(shade instanceof HTMLElement) || hidden.includes(shade) || shade.contains(root))
        continue;
      const buttons = Array.from(shade.querySelectorAll<HTMLElement>('button, [role="button"]'));
      if (buttons.length === 0) continue;
      shade.setAttribute('aria-hidden', 'true');
      for (const button of buttons) button.setAttribute('tabindex', '-1');
    }
}

export function useDrawerFocus(
  menu: RefObject<View | null>,
  open: boolean,
  close: () => void,
): void {
  const opener = useRef<HTMLElement | null>(null);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  // In the commit itself, not after it: the closed panel's content may be drawn late (after the
  // first screen), and in the moment between its commit and a passive effect its controls would
  // be Tab stops inside a part hidden from screen readers.
  useLayoutEffect(() => {
    (menu.current as unknown as HTMLElement | null)?.toggleAttribute('inert', !open);
  }, [menu, open]);

  useEffect(() => {
    const root = menu.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    if (!open) {
      const back = opener.current;
      opener.current = null;
      // After an item changed the screen, the opener is gone or hidden: the screen in view
      // takes the focus instead.
      if (back?.isConnected && !back.closest('[inert]') && back.getClientRects().length > 0)
        back.focus();
      else if (back) focusCurrentScreen();
      return undefined;
    }

    const active = document.activeElement;
    if (active instanceof HTMLElement && !root.contains(active)) opener.current = active;
    // Only what this panel made inert is given back when it closes.
    const hidden = hiddenBeside(root);
    hideShades(root, hidden);
    const behind = hidden.filter((el) => !el.hasAttribute('inert'));
    for (const el of behind) el.setAttribute('inert', '');
    focusables(root)[0]?.focus();

    // A message over the open panel is the top layer, and the page under it, the panel too,
    // inert: its keys and its focus are its own. Its Escape closes it alone (its handler,
    // nearer the key, has claimed the key by the time it reaches here, and the page is no
    // longer inert then); the next Escape, with the message gone, closes the panel.
    const underMessage = () => root.closest('[inert]') !== null;

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || underMessage()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        closeRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) return;
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const current = document.activeElement;
      if (event.shiftKey && (current === first || !root.contains(current))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !root.contains(current))) {
        event.preventDefault();
        first.focus();
      }
    };
    // A click or a script may still move the focus behind the panel; bring it back.
    const onFocusIn = (event: FocusEvent) => {
      if (underMessage()) return;
      if (event.target instanceof Node && !root.contains(event.target))
        focusables(root)[0]?.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      for (const el of behind) el.removeAttribute('inert');
    };
  }, [menu, open]);
}
