// The `color` package as React Navigation's stack and elements use it, for the
// web build (wired in by app/metro.config.js). They only read a colour's
// alpha, set or fade it, darken it and ask whether it is dark, and write it
// back out; for that the package brings a parser, a table of named colours
// and converters between a dozen colour models, some 5 KiB of the first
// screen's compressed code. Here the parsing is react-native-web's own
// (already on the page), so names, hex, rgb() and hsl() read as the style
// system reads them.
//
// Results are written as rgb()/rgba(), whatever the input was: the same
// colour, in the one form every style accepts.
// react-native-web's own reader (its `processColor`), so that the page carries
// one colour table: a colour as 0xAARRGGBB, or nothing when it cannot be read.
const processColor: (color: unknown) => number | null | undefined =
  require('react-native-web/dist/exports/processColor').default;

type Rgb = readonly [number, number, number];

class NavColor {
  constructor(
    private readonly rgb: Rgb,
    private readonly valpha: number,
  ) {}

  /** The alpha (0 to 1) without an argument; a copy with that alpha, kept within 0 to 1, with one. */
  alpha(): number;
  alpha(value: number): NavColor;
  alpha(value?: number): number | NavColor {
    if (value === undefined) return this.valpha;
    return new NavColor(this.rgb, Math.max(0, Math.min(1, value)));
  }

  /** The alpha reduced by the given part of itself. */
  fade(ratio: number): NavColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** The lightness (of HSL) reduced by the given part of itself. */
  darken(ratio: number): NavColor {
    const [h, s, l] = toHsl(this.rgb);
    return new NavColor(fromHsl(h, s, l - l * ratio), this.valpha);
  }

  /** Dark by the YIQ brightness, as the package judges it. */
  isDark(): boolean {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.rgb.map((c) => Math.round(c));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

function toHsl([r, g, b]: Rgb): Rgb {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rr) h = (gg - bb) / d + (gg < bb ? 6 : 0);
  else if (max === gg) h = (bb - rr) / d + 2;
  else h = (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/** Reads a colour as a style would; throws on one it cannot read, as the package does. */
export default function Color(input: string | number): NavColor {
  const n = processColor(input);
  if (n === null || n === undefined) {
    throw new Error(`Unable to parse color from string: ${String(input)}`);
  }
  const argb = n >>> 0;
  return new NavColor(
    [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff],
    ((argb >>> 24) & 0xff) / 255,
  );
}
