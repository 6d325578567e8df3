// Which rows of a long vertical list to draw: those the window shows and a fixed margin on
// either side, so that the cost of a list follows the screen and not the length of its feed.

export type RowWindow = { start: number; end: number };

export type RowWindowInput = {
  /** Rows in the list. */
  count: number;
  /** How far the list's first row has been scrolled above the top of the window (≤ 0: not yet). */
  scrolled: number;
  /** Height of the window. */
  viewport: number;
  /** Height of one row with the gap before it, as last measured or estimated. */
  pitch: number;
  /** Rows drawn beyond each edge of the window. */
  margin: number;
  /** The window moves in steps of this many rows, so that small scrolls draw nothing anew. */
  step: number;
};

export function rowWindow({
  count,
  scrolled,
  viewport,
  pitch,
  margin,
  step,
}: RowWindowInput): RowWindow {
  if (count <= 0) return { start: 0, end: 0 };
  const safePitch = Number.isFinite(pitch) && pitch > 0 ? pitch : 1;
  const onScreen = Math.ceil(Math.max(0, viewport) / safePitch) + 1;
  const firstShown = Math.floor(Math.max(0, Number.isFinite(scrolled) ? scrolled : 0) / safePitch);
  const start = Math.min(
    Math.max(0, Math.floor((firstShown - margin) / step) * step),
    Math.max(0, count - 1),
  );
  // Rounded up to whole steps, so that the end moves with the start and the drawn span is the
  // same wherever the viewer is.
  const span = Math.ceil((onScreen + 2 * margin) / step) * step + step;
  return { start, end: Math.min(count, start + span) };
}

/**
 * The page dots to draw under a slider: all of them when they fit its width, else as many as
 * fit, centred on the active one where the ends allow, so that the active dot is always drawn.
 */
export function dotWindow(count: number, active: number, fit: number): RowWindow {
  const room = Math.max(1, Math.floor(fit));
  if (count <= room) return { start: 0, end: Math.max(0, count) };
  const at = Math.max(0, Math.min(count - 1, active));
  const start = Math.max(0, Math.min(count - room, at - Math.floor(room / 2)));
  return { start, end: start + room };
}

/**
 * The items of a windowed row to draw: its window, and its first and last items wherever the
 * window stands. A keyboard entering the row from before or after lands on the item at that
 * end; from there the window follows the focus, so Tab and Shift+Tab meet every item in turn.
 */
export function drawnItems(count: number, { start, end }: RowWindow): number[] {
  if (count <= 0) return [];
  const inner = Array.from({ length: Math.max(0, end - start) }, (_, i) => start + i);
  return [...new Set([0, ...inner, count - 1])].filter((i) => i >= 0 && i < count);
}

/**
 * Where a row scrolls so that one item shows whole: it stays where it is when the item already
 * does, else it moves by the least that brings the item in (a page row, to the item's page).
 */
export function scrollToShow({
  index,
  scrolled,
  seen,
  pitch,
  itemWidth,
  paging,
}: {
  index: number;
  scrolled: number;
  /** Width of the row's visible part. */
  seen: number;
  pitch: number;
  itemWidth: number;
  paging?: boolean;
}): number {
  const left = index * pitch;
  const right = left + itemWidth;
  if (paging) return left;
  if (left < scrolled || right - left > seen) return left;
  if (right > scrolled + seen) return right - seen;
  return scrolled;
}
