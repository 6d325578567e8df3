// Style sheets at the viewer's text size: font sizes and line heights grow by the scale, and
// nothing else; the sheet given is left as it was (a library may hold on to it).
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
