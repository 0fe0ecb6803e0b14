import color from './colorPackage';

/** What React Navigation calls on a colour, on the package and on the stand-in alike. */
interface Colour {
  isLight(): boolean;
  isDark(): boolean;
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  string(): string;
}
// The package itself (no types of its own): Jest resolves it without Android's redirect.
const realColor = jest.requireActual<(value: string) => Colour>('color');

// The stand-in answers as the package does for each call React Navigation makes on it.
const COLOURS = [
  '#000',
  '#fff',
  '#1a73e8',
  '#7F7F7F',
  '#808080',
  '#ffcc00',
  '#12345680',
  'red',
  'rebeccapurple',
  'transparent',
  'rgb(10, 200, 30)',
  'rgba(255, 255, 255, 0)',
  'rgba(0, 0, 0, 1)',
];

const CALLS = {
  isLight: (c) => c.isLight(),
  isDark: (c) => c.isDark(),
  alpha: (c) => c.alpha(),
  'fade(0.85).string()': (c) => c.fade(0.85).string(),
  'alpha(0.5).string()': (c) => c.alpha(0.5).string(),
  'darken(0.71).string()': (c) => c.darken(0.71).string(),
  'string()': (c) => c.string(),
} satisfies Record<string, (c: Colour) => unknown>;

describe('the stand-in for the color package', () => {
  test.each(COLOURS.flatMap((value) => Object.keys(CALLS).map((call) => [value, call])))(
    '%s: %s',
    (value, call) => {
      const run: (c: Colour) => unknown = CALLS[call as keyof typeof CALLS];
      expect(run(color(value))).toEqual(run(realColor(value)));
    },
  );

  test('an rgba() alpha is kept to 1/255, as React Native keeps it', () => {
    expect(color('rgba(0, 0, 0, 0.5)').alpha()).toBeCloseTo(0.5, 2);
    expect(color('rgba(0, 0, 0, 0.5)').isDark()).toBe(true);
  });

  // The web header's one call: a background's alpha, to the 1/255 the colour is drawn with.
  test.each([
    '#0F1419',
    '#fff',
    '#ffffff00',
    '#0000',
    'transparent',
    'white',
    'rgba(10, 20, 30, 0)',
    'rgba(10, 20, 30, 0.5)',
    'rgb(10, 20, 30)',
    'hsla(200, 50%, 50%, 0.25)',
  ])("%s: the alpha a transparent header reads, as the package's", (value) => {
    const real = realColor(value).alpha();
    const alpha = color(value).alpha();
    expect(alpha === 0).toBe(real === 0);
    expect(Math.abs(alpha - real)).toBeLessThanOrEqual(0.5 / 255);
  });

  test.each(['not a colour', '', '#12'])('%j is refused as the package refuses it', (value) => {
    expect(() => realColor(value)).toThrow('Unable to parse color from string');
    expect(() => color(value)).toThrow(`Unable to parse color from string: ${value}`);
  });
});
