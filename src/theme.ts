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
