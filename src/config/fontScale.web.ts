// In a browser the viewer's text size is the page's default font size (16 px unless they
// changed it), read once when the app starts, as the window's sizes are. The app's texts are
// drawn in pixels, so the start-up script scales them (see src/root/textSize.web.ts).
const DEFAULT_FONT_PX = 16;

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > DEFAULT_FONT_PX ? px / DEFAULT_FONT_PX : 1;
}

export const startupFontScale = readScale();

export function useFontScale(): number {
  return startupFontScale;
}
