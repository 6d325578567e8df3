// The few colour operations React Navigation's views use (alpha, fade, darken, mix, isDark,
// isLight, string), over the colour parser react-native-web already ships, in place of a
// general colour library and its conversion tables on the start-up script. Results are the
// library's, always written in rgb(a) form.
import normalizeColor from '@react-native/normalize-colors';

function rgbToHsl(r, g, b) {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function hslToRgb(h, s, l) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

const clampAlpha = (a) => Math.max(0, Math.min(1, a));

function ColorValue(rgb, alpha) {
  this.color = rgb;
  this.valpha = clampAlpha(alpha);
}

ColorValue.prototype = {
  rgb() {
    return this;
  },
  red() {
    return this.color[0];
  },
  green() {
    return this.color[1];
  },
  blue() {
    return this.color[2];
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new ColorValue(this.color, value);
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  darken(ratio) {
    const [h, s, l] = rgbToHsl(...this.color);
    return new ColorValue(hslToRgb(h, s, l - l * ratio), this.valpha);
  },
  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  mix(mixin, weight) {
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = mixin.alpha() - this.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue(
      this.color.map((c, i) => w1 * mixin.color[i] + w2 * c),
      mixin.alpha() * p + this.alpha() * (1 - p),
    );
  },
  string() {
    const [r, g, b] = this.color.map((c) => Math.round(c));
    const a = this.valpha;
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  },
  toString() {
    return this.string();
  },
};

export default function Color(value) {
  if (value instanceof ColorValue) return value;
  const int = normalizeColor(value);
  if (int === null || int === undefined)
    throw new Error(`Unable to parse color from string: ${value}`);
  // An alpha written out is kept as written, not as the byte the parser rounds it to.
  const written =
    /^\s*(?:rgb|hsl)a?\(\s*[^,\s/]+[\s,]+[^,\s/]+[\s,]+[^,\s/]+\s*[,/]\s*([0-9.]+)(%?)\s*\)\s*$/.exec(
      String(value),
    );
  const alpha = written ? Number(written[1]) / (written[2] ? 100 : 1) : (int & 255) / 255;
  return new ColorValue([(int >>> 24) & 255, (int >>> 16) & 255, (int >>> 8) & 255], alpha);
}
