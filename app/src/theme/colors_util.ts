// Colour steps computed from a base colour, so tints and shades stay tied to the colour they came from.

interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1 */
  a: number;
}

function parse(color: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = h.replace(/./g, (c) => c + c);
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color.trim());
  if (fn) {
    return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
  }
  throw new Error(`not a colour: ${color}`);
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const hex2 = (x: number) => Math.round(x).toString(16).padStart(2, '0').toUpperCase();

function format({ r, g, b, a }: Rgba): string {
  if (a >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${Number(a.toFixed(3))})`;
}

/** The same colour at the given opacity (0 to 1), replacing the one it had. */
export function withOpacity(color: string, opacity: number): string {
  return format({ ...parse(color), a: clamp01(opacity) });
}

/**
 * One step darker: the HSV value is lowered by `amount` (0.2 by default) and clamped to 0..1,
 * keeping hue, saturation and opacity.
 */
export function darken(color: string, amount = 0.2): string {
  const { r, g, b, a } = parse(color);
  const max = Math.max(r, g, b);
  if (max === 0) return format({ r, g, b, a });
  // At fixed hue and saturation every channel is proportional to the value (max / 255).
  const scale = (clamp01(max / 255 - amount) * 255) / max;
  return format({ r: r * scale, g: g * scale, b: b * scale, a });
}

export const ColorExtension = { darken, withOpacity } as const;

const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

function luminance(hex: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not an opaque colour: ${hex}`);
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => channel(parseInt(h, 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, as the accessibility guidelines define it (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
