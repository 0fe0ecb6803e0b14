// What React Navigation's header asks of the `color` package on the web (see metro.config.js):
// the alpha of a transparent header's background colour. Read by React Native's own colour
// parser, which draws the colour; the `color` package would bring 22 KB of parsers for it.
import { processColor } from 'react-native';

/** A colour as the header reads it: `Color(text).alpha()`, from 0 to 1. */
export default function Color(text: string) {
  const argb = processColor(text);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
  return { alpha: () => (argb >>> 24) / 255 };
}
