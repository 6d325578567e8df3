// The viewer's hands on the app's horizontal rows and sliders, in a browser.
//
// A mouse: the browser scrolls a row only by wheel or scroll bar, and a press that wanders
// still ends in a click, so a drag on the home slider opened the production under it. Here a
// mouse drag past a few pixels moves the row with the pointer, turns a slider's page as a
// swipe does, and the click that ends it is swallowed: a drag is never a tap.
//
// A finger: a sideways swipe that nothing on the page takes (on a row's title, rightwards on
// a row already at its start) goes to the browser, whose back gesture leaves the screen. The
// areas of the rows say they take vertical pans only (`sideSwipesKept`), and each row lets
// the browser pan it only in the directions it can still scroll, so its ends hand nothing on.
// Chromium latches a swipe that its row cannot take onto the page, whatever the row's
// `overscroll-behavior`; `touch-action` is what it honours before the swipe begins.
import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** How far a pressed mouse may wander and still click. */
const SLOP = 6;
/** A drag over this share of a page, or a flick this fast (px per ms), turns the page. */
const PAGE_SHARE = 0.2;
const FLICK = 0.4;
/** Longest wait for a page's smooth scroll before its snapping comes back. */
const SETTLE_MS = 1000;

/**
 * The page a slider settles on when a mouse lets go of it, as a swipe would: the page nearest
 * to where it was dragged, or the next one in the drag's direction once the drag went over a
 * fifth of a page or ended in a flick. `left` is where the drag began, `dx` how far the pointer
 * went (rightwards positive), `speed` its last speed in px per ms.
 */
export function pageAfterDrag({
  left,
  dx,
  speed,
  width,
  pages,
}: {
  left: number;
  dx: number;
  speed: number;
  width: number;
  pages: number;
}): number {
  if (width <= 0 || pages <= 0) return 0;
  const from = Math.round(left / width);
  let to = Math.round((left - dx) / width);
  const decided = Math.abs(dx) > width * PAGE_SHARE || Math.abs(speed) > FLICK;
  if (to === from && decided) to = from - Math.sign(dx || speed);
  return Math.max(0, Math.min(pages - 1, to));
}

export const sideSwipesKept = { touchAction: 'pan-y' } as const;

export function useRowGestures(scroller: RefObject<ScrollView | null>, paging: boolean): void {
  useEffect(() => {
    const node = (
      scroller.current as { getScrollableNode?: () => unknown } | null
    )?.getScrollableNode?.();
    return node instanceof HTMLElement ? rowHands(node, paging) : undefined;
  }, [scroller, paging]);
}

/** Puts the row's hands on `node`, the scrolling element; returns the undo. */
export function rowHands(node: HTMLElement, paging: boolean): () => void {
  const undo: (() => void)[] = [];
  const on = <K extends keyof HTMLElementEventMap>(
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ) => {
    node.addEventListener(type, listener, options);
    undo.push(() => node.removeEventListener(type, listener, options));
  };

  const followEdges = () => {
    const end = node.scrollWidth - node.clientWidth;
    const atStart = node.scrollLeft <= 1;
    const atEnd = node.scrollLeft >= end - 1;
    node.style.touchAction =
      atStart && atEnd ? 'pan-y' : atStart ? 'pan-right pan-y' : atEnd ? 'pan-left pan-y' : 'auto';
  };
  on('scroll', followEdges, { passive: true });
  // Cards arrive and the window changes size without a scroll. The observer's first report
  // comes in the frame the row is first laid out in, after that layout: read any earlier, as
  // the row's effect runs, the sizes would force the browser to lay the new screen out first.
  // A row starts at its start, so the pans until then are known without reading anything.
  if (typeof ResizeObserver !== 'undefined') {
    node.style.touchAction = 'pan-right pan-y';
    const sizes = new ResizeObserver(followEdges);
    sizes.observe(node);
    if (node.firstElementChild) sizes.observe(node.firstElementChild);
    undo.push(() => sizes.disconnect());
  } else followEdges();

  type Drag = {
    id: number;
    x: number;
    left: number;
    moved: boolean;
    lastX: number;
    lastT: number;
    speed: number;
  };
  let drag: Drag | undefined;
  let swallowClick = false;
  let settling: (() => void) | undefined;

  const snapBack = () => {
    node.style.scrollSnapType = '';
  };
  // The page's snapping comes back once the smooth scroll to it ends, unless a new drag began.
  const settleOn = (page: number) => {
    settling?.();
    const done = () => {
      clearTimeout(timer);
      node.removeEventListener('scrollend', done);
      settling = undefined;
      if (!drag?.moved) snapBack();
    };
    const timer = setTimeout(done, SETTLE_MS);
    node.addEventListener('scrollend', done);
    settling = () => {
      clearTimeout(timer);
      node.removeEventListener('scrollend', done);
    };
    // The page's own scrollTo: react-native-web gives its scroll views one of React Native's.
    const scrollTo: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;
    scrollTo.call(node, { left: page * node.clientWidth, behavior: 'smooth' });
  };

  // Heard on the way down, before the cards' own handlers can keep the events to themselves.
  const early = { capture: true };
  on(
    'pointerdown',
    (event) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      const at = { x: event.clientX, t: event.timeStamp };
      drag = {
        id: event.pointerId,
        x: at.x,
        left: node.scrollLeft,
        moved: false,
        lastX: at.x,
        lastT: at.t,
        speed: 0,
      };
    },
    early,
  );
  on(
    'pointermove',
    (event) => {
      if (!drag || event.pointerId !== drag.id) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved) {
        if (Math.abs(dx) < SLOP) return;
        drag.moved = true;
        // The pointer may leave the row while it drags; the row snaps only once it is let go.
        node.setPointerCapture(event.pointerId);
        node.style.scrollSnapType = 'none';
      }
      node.scrollLeft = drag.left - dx;
      const dt = event.timeStamp - drag.lastT;
      if (dt > 0) drag.speed = (event.clientX - drag.lastX) / dt;
      drag.lastX = event.clientX;
      drag.lastT = event.timeStamp;
    },
    early,
  );
  const release = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    const { moved, left, x, speed } = drag;
    drag = undefined;
    if (!moved) return;
    // The click that follows this release belongs to the drag.
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    });
    if (!paging) return snapBack();
    const width = node.clientWidth;
    settleOn(
      pageAfterDrag({
        left,
        dx: event.clientX - x,
        speed,
        width,
        pages: Math.round(node.scrollWidth / width),
      }),
    );
  };
  on('pointerup', release, early);
  on('pointercancel', release, early);
  on(
    'click',
    (event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    },
    { capture: true },
  );
  // A mouse drag moves the row, not a picture or a link's address, nor a text selection.
  on('dragstart', (event) => event.preventDefault());
  on('selectstart', (event) => {
    if (drag) event.preventDefault();
  });

  return () => {
    settling?.();
    node.style.scrollSnapType = '';
    for (const step of undo) step();
  };
}
