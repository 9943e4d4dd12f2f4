import { SorviPalette } from './palette';

type Hsl = { alpha: number; hue: number; saturation: number; lightness: number };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function channels(c: number): [number, number, number, number] {
  return [((c >>> 24) & 0xff) / 255, ((c >>> 16) & 0xff) / 255, ((c >>> 8) & 0xff) / 255, (c & 0xff) / 255];
}

function argb(a: number, r: number, g: number, b: number): number {
  const byte = (v: number) => clamp(Math.round(v * 255), 0, 255);
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

function toHsl(c: number): Hsl {
  const [alpha, r, g, b] = channels(c);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max !== 0 && delta !== 0) {
    if (max === r) hue = 60 * ((((g - b) / delta) % 6 + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 ? 0 : clamp(delta / (1 - Math.abs(2 * lightness - 1)) || 0, 0, 1);
  return { alpha, hue, saturation, lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, secondary, 0];
  else if (hue < 120) rgb = [secondary, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, secondary];
  else if (hue < 240) rgb = [0, secondary, chroma];
  else if (hue < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  return argb(alpha, rgb[0] + match, rgb[1] + match, rgb[2] + match);
}

function linear(v: number): number {
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

/** Colour arithmetic of the kit; colours are 32-bit ARGB numbers. */
export const SorviColors = {
  /** WCAG 2 relative luminance. */
  luminance(c: number): number {
    const [, r, g, b] = channels(c);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  },

  /** WCAG 2 contrast ratio of two colours. */
  contrast(a: number, b: number): number {
    const la = SorviColors.luminance(a);
    const lb = SorviColors.luminance(b);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  },

  /** The colour with its alpha replaced by `alpha` (0..1). */
  withAlpha(c: number, alpha: number): number {
    return ((clamp(Math.round(alpha * 255), 0, 255) << 24) | (c & 0xffffff)) >>> 0;
  },

  /** The colour darkened in lightness steps of 0.02 until it reads on white with at least `min`. */
  readable(c: number, min = 4.5): number {
    const working = toHsl(c);
    let current = c >>> 0;
    while (SorviColors.contrast(current, SorviPalette.white) < min && working.lightness > 0.05) {
      working.lightness = clamp(working.lightness - 0.02, 0, 1);
      current = fromHsl(working);
    }
    return current;
  },

  /** The colour at `alpha` laid over white, as an opaque colour. */
  washOf(c: number, alpha: number): number {
    const [, r, g, b] = channels(c);
    const a = clamp(alpha, 0, 1);
    return argb(1, a * r + (1 - a), a * g + (1 - a), a * b + (1 - a));
  },

  /** A deep shade of the same hue. */
  deepOf(c: number): number {
    const hsl = toHsl(c);
    return fromHsl({
      ...hsl,
      lightness: clamp(hsl.lightness * 0.45, 0.08, 0.22),
      saturation: clamp(hsl.saturation * 0.95, 0, 1),
    });
  },

  /** Ink or white, whichever contrasts more with the colour; a tie gives ink. */
  onColour(c: number): number {
    const ink = SorviColors.contrast(c, SorviPalette.ink);
    const white = SorviColors.contrast(c, SorviPalette.white);
    return ink >= white ? SorviPalette.ink : SorviPalette.white;
  },
};
