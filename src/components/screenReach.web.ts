// The browser: a screen behind the one in view is inert (out of the Tab order and the
// accessibility tree). A screen that comes into view takes the focus: the control that was
// last focused in it when the viewer comes back to it, else its heading, else its first
// control; the focus is never left on the page's body.
import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import { TAB_STOP } from './tabStops';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
/** A lazily loaded screen may draw its heading a little after it is focused. */
const WAIT_FOR_CONTENT_MS = 2000;

// react-native-web forwards `inert` to the element.
export const hiddenProps = (hidden: boolean): ViewProps =>
  ({ inert: hidden ? true : undefined, dataSet: { screenFrame: 'true' } }) as ViewProps;

/** The page behind a modal message or picker: inert while it is open. */
export const behindModalProps = (open: boolean): ViewProps =>
  ({ inert: open ? true : undefined }) as ViewProps;

/** The browser finds a screen's heading itself (see `target`). */
export const useReaderStart = (): RefObject<View | null> => useRef<View>(null);

const shown = (el: HTMLElement) =>
  el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;

/** Where the focus goes in a screen that comes into view; null while it has drawn nothing. */
function target(root: HTMLElement, last: HTMLElement | null): HTMLElement | null {
  if (last && root.contains(last) && shown(last)) return last;
  const heading = Array.from(root.querySelectorAll<HTMLElement>(HEADING)).find(shown);
  if (heading) {
    // Focusable by script only: a heading is no stop for Tab, and being no control it shows
    // no focus ring.
    if (!heading.hasAttribute('tabindex')) {
      heading.setAttribute('tabindex', '-1');
      heading.style.outline = 'none';
    }
    return heading;
  }
  return Array.from(root.querySelectorAll<HTMLElement>(TAB_STOP)).find(shown) ?? null;
}

const frames = new Set<{
  root: HTMLElement;
  focused: () => boolean;
  last: () => HTMLElement | null;
}>();

/**
 * Where the focus goes when what held it is gone: the screen in view. A screen that a message
 * opened behind itself may not have drawn its content yet when the message closes: it is
 * waited for, unless the focus has found a place meanwhile.
 */
export function focusCurrentScreen(): void {
  const started = Date.now();
  const attempt = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && shown(active)) return;
    for (const frame of frames) {
      if (!frame.focused() || frame.root.closest('[inert]')) continue;
      const el = target(frame.root, frame.last());
      if (el) {
        el.focus({ preventScroll: true });
        return;
      }
    }
    if (Date.now() - started < WAIT_FOR_CONTENT_MS) requestAnimationFrame(attempt);
  };
  attempt();
}

export function useScreenReach(
  frame: RefObject<View | null>,
  focused: boolean,
  takesFocus: boolean,
): void {
  const last = useRef<HTMLElement | null>(null);
  const isFocused = useRef(focused);
  useEffect(() => {
    isFocused.current = focused;
  }, [focused]);

  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!root || !takesFocus) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    // A control of the screen in view that goes away with the focus (the next chapter's row
    // once pressed) hands it to the screen rather than to the page's body.
    const onFocusOut = (event: FocusEvent) => {
      const left = event.target;
      requestAnimationFrame(() => {
        if (!isFocused.current || root.closest('[inert]')) return;
        if (document.activeElement !== document.body && document.activeElement !== null) return;
        if (left instanceof HTMLElement && shown(left)) return;
        target(root, null)?.focus({ preventScroll: true });
      });
    };
    root.addEventListener('focusin', onFocusIn);
    root.addEventListener('focusout', onFocusOut);
    const entry = { root, focused: () => isFocused.current, last: () => last.current };
    frames.add(entry);
    return () => {
      root.removeEventListener('focusin', onFocusIn);
      root.removeEventListener('focusout', onFocusOut);
      frames.delete(entry);
    };
  }, [frame, takesFocus]);

  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!root || !takesFocus || !focused) return undefined;
    let handle = 0;
    const started = Date.now();
    const place = () => {
      const active = document.activeElement;
      // Already inside (the search field's own autofocus), or in a message or the drawer.
      if (active instanceof HTMLElement && active !== document.body && shown(active)) {
        if (root.contains(active) || !active.closest('[data-screen-frame]')) return;
      }
      if (root.closest('[inert]')) return;
      const el = target(root, last.current);
      if (el) {
        el.focus({ preventScroll: true });
        return;
      }
      if (Date.now() - started < WAIT_FOR_CONTENT_MS) afterPaint();
    };
    // Read after the screen's frame is painted, when the page's layout is up to date: asked
    // inside the frame, `shown` would force the browser to lay the page out before its time.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterPaint = () => {
      handle = requestAnimationFrame(() => {
        timer = setTimeout(place, 0);
      });
    };
    afterPaint();
    return () => {
      cancelAnimationFrame(handle);
      clearTimeout(timer);
    };
  }, [frame, focused, takesFocus]);
}
