// The browser ignores its own text-size setting for text drawn in pixels. Before any style
// sheet of the app or its libraries is made, the style sheets are set to scale their font
// sizes and line heights by the viewer's setting; at the default size nothing changes.
import { StyleSheet } from 'react-native';

import { startupFontScale } from '../config/fontScale';

type Styles = Record<string, Record<string, unknown> | null | undefined>;

export function scaleTextStyles<T extends Styles>(styles: T, scale: number): T {
  if (scale === 1) return styles;
  const scaled: Styles = {};
  for (const [key, style] of Object.entries(styles)) {
    if (!style || typeof style !== 'object') {
      scaled[key] = style;
      continue;
    }
    const next: Record<string, unknown> = { ...style };
    for (const field of ['fontSize', 'lineHeight'] as const) {
      const value = style[field];
      if (typeof value === 'number') next[field] = value * scale;
    }
    scaled[key] = next;
  }
  return scaled as T;
}

if (startupFontScale !== 1) {
  const create = StyleSheet.create.bind(StyleSheet);
  (StyleSheet as { create: typeof StyleSheet.create }).create = ((styles: Styles) =>
    create(scaleTextStyles(styles, startupFontScale) as never)) as typeof StyleSheet.create;
}
