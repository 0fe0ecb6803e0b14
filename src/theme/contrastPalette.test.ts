import { statusPillLooks } from '@/components/ConnectionStatusPill';
import { cardOpacity } from '@/screens/home/ChannelCard';

import { blend, contrastRatio, parseColor } from './colorContrast';
import { darkTheme, highContrastThemes, lightTheme, type ThemeColors } from './tokens';

type Role = keyof ThemeColors;
/**
 * A role's colour (or a colour as a component computes it), or one drawn translucent over
 * another (a tinted fill, a dimmed card).
 */
type Paint = Role | string | { over: Paint; top: Role | string; opacity?: number };

interface Pair {
  what: string;
  fg: Paint;
  bg: Paint;
}

function paint(colors: ThemeColors, value: Paint): ReturnType<typeof parseColor> {
  if (typeof value === 'string') return parseColor(value in colors ? colors[value as Role] : value);
  const top = value.top in colors ? colors[value.top as Role] : value.top;
  return blend(top, paint(colors, value.over), value.opacity ?? 1);
}

/**
 * Both opacities come from the card's own function instead of being copied here, so a change to
 * the card's dimming is measured by the pairs below.
 */
const DIMMED = cardOpacity(false, true, true, true);
const UNCONFIRMED = cardOpacity(false, false, false, true);
/**
 * Lays a role over the page at the given opacity, which multiplies any alpha the role already has.
 */
const dimmed = (role: Role, opacity: number): Paint => ({ over: 'background', top: role, opacity });

// Every pair of the contrast palettes that draws a glyph, an outline or a dot, which axe does not
// measure; each must reach 3:1 in both themes. Where a component computes its colours in a
// function of its own (the status pill, the dimmed cards) they are read from it. The others are
// named by the roles their components use: those choose a role inside a style sheet built for a
// rendered tree, and what lies under a glyph is the layout's doing, which no style says.
const NON_TEXT_PAIRS: readonly Pair[] = [
  // Glyphs.
  { what: 'active tab glyph', fg: 'primary', bg: 'tabBar' },
  { what: 'inactive tab glyph', fg: 'textSecondary', bg: 'tabBar' },
  { what: 'centre button glyph, not connected', fg: 'textInverse', bg: 'primary' },
  { what: 'centre button glyph, connected', fg: 'textInverse', bg: 'success' },
  { what: 'centre button hint dot', fg: 'textInverse', bg: 'primary' },
  { what: 'channel and edit glyphs, off', fg: 'textSecondary', bg: 'background' },
  {
    what: 'channel and edit glyphs, on',
    fg: 'primaryDark',
    bg: { over: 'surfaceActive', top: 'primaryMuted' },
  },
  {
    what: 'channel glyph, off, card dimmed',
    fg: dimmed('textSecondary', DIMMED),
    bg: 'background',
  },
  {
    what: 'channel glyph, on, states unconfirmed',
    fg: dimmed('primaryDark', UNCONFIRMED),
    bg: { over: dimmed('surfaceActive', UNCONFIRMED), top: 'primaryMuted', opacity: UNCONFIRMED },
  },
  { what: 'chevrons and small glyphs on a panel', fg: 'textSecondary', bg: 'surface' },
  { what: 'accent glyphs on a panel', fg: 'primary', bg: 'surface' },
  {
    what: 'accent glyphs on a tinted circle',
    fg: 'primary',
    bg: { over: 'surface', top: 'primaryMuted' },
  },
  {
    what: 'accent glyphs on a tinted circle on the page',
    fg: 'primary',
    bg: { over: 'background', top: 'primaryMuted' },
  },
  { what: 'back arrow', fg: 'textPrimary', bg: 'background' },
  { what: 'weather card glyphs and rings', fg: 'textOnHero', bg: 'primary' },
  // Control outlines.
  { what: 'card, key, field and option outline on a panel', fg: 'surfaceBorder', bg: 'surface' },
  {
    what: 'card, key, field and option outline on the page',
    fg: 'surfaceBorder',
    bg: 'background',
  },
  { what: 'selected option and channel-on outline', fg: 'primary', bg: 'background' },
  { what: 'destructive button outline', fg: 'destructive', bg: 'surface' },
  { what: 'radio ring and switch track, off', fg: 'textSecondary', bg: 'surface' },
  { what: 'radio ring and switch track, on', fg: 'primary', bg: 'surface' },
  { what: 'switch thumb on its track, off', fg: 'surface', bg: 'textSecondary' },
  { what: 'switch thumb on its track, on', fg: 'surface', bg: 'primary' },
  // Dots.
  { what: 'empty PIN dot', fg: 'surfaceBorder', bg: 'background' },
  { what: 'filled PIN dot', fg: 'primary', bg: 'background' },
  { what: 'PIN dot in error', fg: 'destructive', bg: 'background' },
  { what: 'page dot', fg: 'divider', bg: 'background' },
  { what: 'current page dot', fg: 'primary', bg: 'background' },
];

/** The status pill on the page: its outline, and its dot on its fill. */
const pillPairs = (mode: 'light' | 'dark'): Pair[] =>
  Object.entries(statusPillLooks(highContrastThemes[mode])).flatMap(([status, look]) => [
    { what: `status pill outline, ${status}`, fg: look.border, bg: 'background' },
    { what: `status dot, ${status}`, fg: look.dot, bg: { over: 'background', top: look.fill } },
  ]);

const cases = (['light', 'dark'] as const).flatMap((mode) =>
  [...NON_TEXT_PAIRS, ...pillPairs(mode)].map((pair) => ({ mode, ...pair })),
);

describe('the "Increase contrast" palettes', () => {
  test.each(cases)('$mode: $what reaches 3:1', ({ mode, fg, bg }) => {
    const { colors } = highContrastThemes[mode];
    expect(contrastRatio(paint(colors, fg), paint(colors, bg))).toBeGreaterThanOrEqual(3);
  });

  // Text that axe cannot measure on every build: the weather card's accent fill among others.
  const TEXT_PAIRS: readonly [Role, Role][] = [
    ['textInverse', 'primary'],
    ['textOnHero', 'primary'],
    ['textSecondary', 'background'],
    ['textSecondary', 'surface'],
    ['primaryDark', 'surfaceActive'],
    ['destructive', 'surface'],
    ['destructive', 'background'],
    ['primary', 'surface'],
  ];
  test.each(
    (['light', 'dark'] as const).flatMap((mode) =>
      TEXT_PAIRS.map(([fg, bg]) => ({ mode, fg, bg })),
    ),
  )('$mode: $fg text on $bg reaches 4.5:1', ({ mode, fg, bg }) => {
    const { colors } = highContrastThemes[mode];
    // The colour texts go in without `paint` because the roles listed above are solid in both
    // palettes. A translucent role added there would be measured as if it were opaque.
    expect(contrastRatio(colors[fg], colors[bg])).toBeGreaterThanOrEqual(4.5);
  });

  test('keeps the hue of each accent role', () => {
    // The hue angle in degrees, from 0 up to 360, taken from whichever channel is largest.
    // '#38BDF8' is (56, 189, 248), so blue leads: (56 - 189) / 192 × 60 + 240 is about 198.4. A
    // grey has no hue and would divide zero by zero, so this suits only coloured roles.
    const hue = (text: string) => {
      const { r, g, b } = parseColor(text);
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      // Red sits at 0 degrees, so a colour leaning to blue comes out negative here; adding 360
      // before the remainder turns -10 into 350.
      if (max === r) return (((g - b) / (max - min)) * 60 + 360) % 360;
      if (max === g) return ((b - r) / (max - min)) * 60 + 120;
      return ((r - g) / (max - min)) * 60 + 240;
    };
    for (const [mode, standard] of [
      ['light', lightTheme],
      ['dark', darkTheme],
    ] as const) {
      for (const role of ['primary', 'primaryDark', 'destructive', 'success'] as const) {
        // Hues lie on a circle, so the test below takes the shorter way round: 358 and 4 differ by
        // 354 as numbers but by only 6 degrees. Light `primary` moves from about 198.4 to 201.3,
        // well within the limit of 12.
        const drift = Math.abs(
          hue(highContrastThemes[mode].colors[role]) - hue(standard.colors[role]),
        );
        // Named in the failure, so that the role that drifted is plain.
        expect({ mode, role, degrees: Math.min(drift, 360 - drift) < 12 }).toEqual({
          mode,
          role,
          degrees: true,
        });
      }
    }
  });
});

describe('the WCAG arithmetic', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#38BDF8', 2.14],
    ['#8B95A8', '#F3F6FA', 2.78],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %p:1', (fg, bg, ratio) => {
    // Two decimals means within 0.005, enough to keep 4.48 apart from the 4.5 threshold.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  test('a translucent colour is blended over what is under it', () => {
    // Half of 255 over black is 127.5 in each channel: the blend is not rounded to whole values,
    // and its result is opaque.
    expect(blend('rgba(255, 255, 255, 0.5)', '#000000')).toEqual({
      r: 127.5,
      g: 127.5,
      b: 127.5,
      a: 1,
    });
    // Named colours are refused with an error, so an unreadable token cannot slip through as a
    // wrong ratio.
    expect(() => parseColor('blue')).toThrow('Not a palette colour: blue');
  });
});
