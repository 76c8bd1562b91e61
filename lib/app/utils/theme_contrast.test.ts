/*
 * Checks that colours in the theme's stylesheet contrast enough with what they are drawn against.
 * The custom properties are parsed from the CSS text, so the tests follow the stylesheet itself
 * and need no browser. Contrast is worked out from luminance, while the conversions to and from
 * HSL show that a replacement shade keeps its old hue and is no darker than it has to be.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** The custom properties of the theme's root rule, by name. */
function themeColours(): Map<string, string> {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  // The match ends at the first closing brace. Without a root rule the map stays empty, and the
  // lookup in the tests then throws.
  const root = /:root\s*{([^}]*)}/.exec(css)?.[1] ?? '';
  const colours = new Map<string, string>();
  // Only six-digit hex values that end in a semicolon are collected; short hex, `rgba()` and
  // `var()` values are passed over.
  for (const [, name, value] of root.matchAll(/(--[\w-]+)\s*:\s*(#[0-9a-fA-F]{6})\s*;/g))
    colours.set(name, value);
  return colours;
}

type Rgb = [number, number, number];

const rgb = (hex: string): Rgb => {
  // For example '#074E9F' becomes 0x074E9F, which the shifts split into [7, 78, 159].
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/** Relative luminance as WCAG 2 defines it. */
function luminance(colour: Rgb): number {
  const [r, g, b] = colour.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter; black
  // and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
function hsl([r8, g8, b8]: Rgb): [number, number, number] {
  const [r, g, b] = [r8 / 255, g8 / 255, b8 / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and `d` would be zero below, so hue and saturation are reported as 0.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // Adding 6 keeps the hue from going negative: [255, 0, 255] gives -1 + 6 = 5, so 300 degrees.
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

/**
 * The inverse of `hsl`, rounded to whole channels: [120, 1, 0.5] gives [0, 255, 0].
 */
function fromHsl([h, s, l]: [number, number, number]): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as Rgb;
}

const WHITE = '#ffffff';

/**
 * Each shade that replaced a colour too light to read outdoors: what it is drawn against, the ratio it must
 * reach, and the colour whose hue it keeps.
 */
const shades = [
  {
    name: '--qev-green-button',
    against: WHITE,
    minimum: 4.5,
    replaced: '#4CB04E',
    use: 'white text on green buttons',
  },
  {
    name: '--qev-amber-button',
    against: WHITE,
    minimum: 4.5,
    replaced: '#FBBB59',
    use: 'white text on the download button',
  },
  {
    name: '--qev-hint',
    against: WHITE,
    minimum: 4.5,
    replaced: '#9E9E9E',
    use: 'grey hints in white fields',
  },
  {
    name: '--qev-entry-outline',
    against: '--qev-background',
    minimum: 3,
    replaced: '#9E9E9E',
    use: 'entry outlines',
  },
];

describe('theme contrast', () => {
  const colours = themeColours();
  const colour = (name: string) => {
    const value = name.startsWith('#') ? name : colours.get(name);
    // A renamed or removed property fails here by name instead of giving a meaningless ratio.
    if (value === undefined) throw new Error(`the theme has no colour ${name}`);
    return rgb(value);
  };

  it.each([
    ['white on the primary colour', '--ion-color-primary', WHITE, 4.5],
    ['black text on the page background', '--ion-text-color', '--qev-background', 4.5],
    ['entry outlines on a white field', '--qev-entry-outline', WHITE, 3],
  ])('%s reaches its ratio', (_, foreground, background, minimum) => {
    expect(contrast(colour(foreground), colour(background))).toBeGreaterThanOrEqual(minimum);
  });

  it.each(shades)('$name ($use) reaches $minimum:1 with the hue of $replaced', (shade) => {
    const value = colour(shade.name);
    const against = colour(shade.against);
    expect(contrast(value, against)).toBeGreaterThanOrEqual(shade.minimum);
    const [hue, saturation] = hsl(value);
    const [oldHue, oldSaturation] = hsl(rgb(shade.replaced));
    expect(Math.abs(hue - oldHue)).toBeLessThanOrEqual(2);
    expect(Math.abs(saturation - oldSaturation)).toBeLessThanOrEqual(0.02);
    // The replaced colour must itself miss the minimum, or the entry would have no reason to
    // exist.
    expect(contrast(rgb(shade.replaced), against)).toBeLessThan(shade.minimum);
  });

  it.each(shades)('$name is the nearest such shade: a lighter one of its hue falls short', (shade) => {
    const [hue, saturation, lightness] = hsl(colour(shade.name));
    // For a grey, 0.01 of lightness is about 2.55 channel steps, enough to survive the rounding in
    // `fromHsl`.
    const lighter = fromHsl([hue, saturation, lightness + 0.01]);
    expect(contrast(lighter, colour(shade.against))).toBeLessThan(shade.minimum);
  });
});
