// The `color` package as the Android and web builds take it (metro.config.js,
// scripts/web-redirects.cjs): the methods React Navigation calls on it, over React Native's own
// colour parser. The package brings every colour model's conversions and a parser of its own
// (about 34 KB of the Hermes bundle, 22 KB of the web's) for a call or two: the native stack's
// header badge asks whether its background is light, the header reads a transparent background's
// alpha. colorPackage.test.ts holds the answers to those of the package.
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

// The package's own conversions (color-convert's rgb.hsl and hsl.rgb).
function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

class Color {
  readonly valpha: number;

  constructor(
    readonly model: Model,
    readonly color: readonly number[],
    alpha: number,
  ) {
    this.valpha = clamp(alpha, 0, 1);
  }

  private rgb(): readonly number[] {
    return this.model === 'rgb' ? this.color : hslToRgb(this.color);
  }

  isDark(): boolean {
    // YIQ, as the package does (http://24ways.org/2010/calculating-color-contrast).
    const [r, g, b] = this.rgb();
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    return value === undefined ? this.valpha : new Color(this.model, this.color, value);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): Color {
    const [h, s, l] = this.model === 'hsl' ? this.color : rgbToHsl(this.color);
    return new Color('hsl', [h, s, l - l * ratio], this.valpha);
  }

  string(places = 1): string {
    const [a, b, c] = this.color.map(roundTo(Math.max(places, 0)));
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      // The package wraps the rounded hue round the circle again, float error and all.
      const channels = `${((a % 360) + 360) % 360}, ${b}%, ${c}%`;
      return opaque ? `hsl(${channels})` : `hsla(${channels}, ${this.valpha})`;
    }
    const channels = [a, b, c].map(Math.round).join(', ');
    return opaque ? `rgb(${channels})` : `rgba(${channels}, ${this.valpha})`;
  }
}

/** A CSS colour as the package reads it (`color('#1a73e8').isLight()`); throws on anything else. */
export default function color(value: string): Color {
  const argb = typeof value === 'string' ? processColor(value) : null;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  return new Color('rgb', [channel(16), channel(8), channel(0)], channel(24) / 255);
}
