// How the tab bar shows its titles. The navigator lays a title beside its icon whenever the
// window is wider than high, which in a narrow window (a browser zoomed to 400 % is 320 × 256)
// leaves each title a few letters ("In…"). Titles go under the icons unless a tab is wide
// enough to hold one beside its icon; in a short window, or where a title would not fit its
// tab at the viewer's text size, the icons stand alone, each still named for readers.

/** Under this height the bar keeps to its icons, leaving the window to the screen. */
const SHORT_WINDOW = 400;
/** A tab at least this wide holds its title beside its icon, as on a tablet. */
const BESIDE_TAB = 160;
/** The longest title ("En vivo"), its width at the navigator's 10-point size, and padding. */
const LONGEST_TITLE = 7 * 0.5 * 10;
const TITLE_PADDING = 8;

export type TabLabels = { shown: boolean; position: 'below-icon' | 'beside-icon' };

export function tabLabels({
  width,
  height,
  fontScale,
  tabs,
}: {
  width: number;
  height: number;
  fontScale: number;
  tabs: number;
}): TabLabels {
  const tab = width / Math.max(1, tabs);
  const position = tab >= BESIDE_TAB ? 'beside-icon' : 'below-icon';
  const fits = tab >= LONGEST_TITLE * Math.max(1, fontScale) + TITLE_PADDING;
  return { shown: height >= SHORT_WINDOW && fits, position };
}
