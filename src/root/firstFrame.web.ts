// The page paints the start-up screen before any script runs (public/index.html). It stays
// over the app's own start-up screen, which looks the same, so its spinner turns on without a
// restart, and goes when that screen hands over to the next one.
const FIRST_FRAME_ID = 'first-frame';

/** The app's own start-up screen is there: its indicator is the one screen readers hear. */
export function adoptFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.setAttribute('aria-hidden', 'true');
}

export function releaseFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
}
