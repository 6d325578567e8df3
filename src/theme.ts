// Colours and type of the channel's look. Names say what a colour is for, not what it is.
export const colors = {
  background: '#1A1A1A',
  /** Buttons, the buttons of alerts and pickers, and words to act on. */
  accent: '#3BB23B',
  /** The short bars under titles. */
  accentBar: '#3BB33B',
  /** The start-up screen's whole background. */
  loadingBackground: '#3BB33B',
  /** The drawer's "Señal en vivo". */
  liveSignal: '#3BB33B',
  muted: '#707070',
  text: '#FFFFFF',
  offlineBanner: '#333333',
  tabBar: '#000000',
  tabFocused: '#DCDCDC',
  tabIdle: '#7B7B7B',
  menuItem: '#9B9B9B',
} as const;

/**
 * What stands in for two of the channel's colours when the viewer's system asks for more
 * contrast (see src/components/contrastColors.ts): white on the accent is 2.75:1 and the
 * muted grey on the background 3.51:1, short of the 4.5:1 that words need.
 */
export const moreContrastColors = {
  /** A button's fill under its white words: 5.4:1, and still 3.2:1 against the background. */
  buttonFill: '#1E7B1E',
  /** Placeholders and the values of read-only fields: 7.2:1 on the background. */
  muted: '#A6A6A6',
} as const;

export const fonts = {
  regular: 'Roboto',
  bold: 'Roboto-Bold',
} as const;

export const sizes = {
  accentBar: { width: 50, height: 3 },
  /** The app's inset of texts from the screen's edges. */
  inset: 10,
  /** A title's distance to the accent bar under it, and the bar's indent from the title. */
  titleToBar: 10,
  barIndent: 3,
  offlineBannerHeight: 50,
} as const;
