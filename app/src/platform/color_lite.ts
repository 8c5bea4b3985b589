// The browser build's stand-in for the `color` package where React Navigation's header and stack
// use it (app/metro.config.js): the few calls they make (light or dark, fade, darken, alpha, as a
// CSS text) without the package's colour-space tables, some 7 KiB gzip of the first download.
// Results match the package's for the colours those calls see (checked in color_lite.test.ts).

type Rgba = [r: number, g: number, b: number, a: number];

const NAMED: Record<string, Rgba> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function parse(input: string): Rgba {
  const text = input.trim().toLowerCase();
  if (NAMED[text]) return [...NAMED[text]];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const n = (i: number) => parseInt(full.slice(2 * i, 2 * i + 2), 16);
    return [n(0), n(1), n(2), full.length === 8 ? n(3) / 255 : 1];
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : clamp(Number(rgb[4]), 0, 1)];
  throw new Error(`Unable to parse color from string: ${input}`);
}

function toHsl([r, g, b]: Rgba): [h: number, s: number, l: number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l * 100];
  const s = l <= 0.5 ? d / (max + min) : d / (2 - max - min);
  const h = Math.min((max === rr ? (gg - bb) / d : max === gg ? 2 + (bb - rr) / d : 4 + (rr - gg) / d) * 60, 360);
  return [h < 0 ? h + 360 : h, s * 100, l * 100];
}

class LiteColor {
  constructor(
    private readonly rgba: Rgba,
    private readonly hsl: [number, number, number] | null = null,
  ) {}

  /** As the package decides it: YIQ brightness below 128. */
  isDark(): boolean {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  alpha(): number;
  alpha(value: number): LiteColor;
  alpha(value?: number): number | LiteColor {
    if (value === undefined) return this.rgba[3];
    const a = clamp(value, 0, 1);
    return new LiteColor([this.rgba[0], this.rgba[1], this.rgba[2], a], this.hsl && [...this.hsl]);
  }

  fade(ratio: number): LiteColor {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  /** Lightness down by `ratio` of itself; the result is written as hsl(), as the package does. */
  darken(ratio: number): LiteColor {
    const [h, s, l] = this.hsl ?? toHsl(this.rgba);
    return new LiteColor(this.rgba, [h, s, l - l * ratio]);
  }

  string(): string {
    const a = this.rgba[3];
    // one decimal, then the package's own bounds (a hue wraps round the circle)
    const round = (v: number) => Number(v.toFixed(1));
    if (this.hsl) {
      const [h, s, l] = [((round(this.hsl[0]) % 360) + 360) % 360, clamp(round(this.hsl[1]), 0, 100), clamp(round(this.hsl[2]), 0, 100)];
      return a === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${a})`;
    }
    const [r, g, b] = this.rgba.map((v) => clamp(round(v), 0, 255));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(input: string): LiteColor {
  return new LiteColor(parse(input));
}
