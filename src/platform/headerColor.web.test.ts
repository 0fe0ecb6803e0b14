// The web build's stand-in for the `color` package reads a header background's alpha as the
// package does, to the 1/255 the colour is drawn with.
import Color from './headerColor.web';

// The package itself (React Navigation's dependency, without types of its own).
const RealColor = jest.requireActual<(text: string) => { alpha(): number }>('color');

describe("the header background's alpha on the web", () => {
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
  ])('%s: as the color package reads it', (text) => {
    const real = RealColor(text).alpha();
    const alpha = Color(text).alpha();
    expect(alpha === 0).toBe(real === 0);
    expect(Math.abs(alpha - real)).toBeLessThanOrEqual(0.5 / 255);
  });

  test.each(['not a colour', ''])('%j fails as the color package does', (text) => {
    expect(() => RealColor(text)).toThrow('Unable to parse color from string');
    expect(() => Color(text)).toThrow('Unable to parse color from string');
  });
});
