// How much larger than the app's sizes the viewer's text setting draws the text. Phones scale
// every text by themselves; what is laid out around a text (a caption's room, a card, the tab
// bar) has to grow by the same factor, and follows the setting while the app runs.
import { useWindowDimensions } from 'react-native';

export function useFontScale(): number {
  return Math.max(1, useWindowDimensions().fontScale || 1);
}

/** What the style sheets multiply their text sizes by: phones scale text themselves. */
export const startupFontScale = 1;
