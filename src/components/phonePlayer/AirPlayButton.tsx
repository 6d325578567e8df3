// AirPlay is Apple's: Android and the web have no route picker to show.
export function AirPlayButton() {
  return null;
}
