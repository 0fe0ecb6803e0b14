/*
 * Checks the lookup from a stored icon name to its glyph: known names, the full list the editor
 * offers, and names that must fall back. Glyphs are compared by identity, so nothing is rendered.
 */
import Fan from 'lucide-react-native/icons/fan';
import Heater from 'lucide-react-native/icons/heater';
import Lamp from 'lucide-react-native/icons/lamp';
import Lightbulb from 'lucide-react-native/icons/lightbulb';
import Plug from 'lucide-react-native/icons/plug';
import Refrigerator from 'lucide-react-native/icons/refrigerator';
import Tv from 'lucide-react-native/icons/tv';
import Zap from 'lucide-react-native/icons/zap';

import { AVAILABLE_CHANNEL_ICONS } from '@/domain/channels';

import { getChannelIcon } from './getChannelIcon';

describe('getChannelIcon', () => {
  test.each([
    ['Lightbulb', Lightbulb],
    ['Fan', Fan],
    ['Plug', Plug],
    ['Tv', Tv],
    ['Lamp', Lamp],
    ['Heater', Heater],
    ['Refrigerator', Refrigerator],
    ['Zap', Zap],
  ])('%s draws its own glyph', (name, glyph) => {
    expect(getChannelIcon(name)).toBe(glyph);
  });

  test('every icon the editor offers has a glyph of its own', () => {
    // Two names sharing a glyph would make the set smaller than the list.
    const glyphs = new Set(AVAILABLE_CHANNEL_ICONS.map(getChannelIcon));
    expect(glyphs.size).toBe(AVAILABLE_CHANNEL_ICONS.length);
  });

  // Matching is case-sensitive, and "constructor" and "toString" guard the own-property check: a
  // bare lookup would return inherited functions.
  test.each(['fan', 'FAN', 'Toaster', '', 'constructor', 'toString', null, undefined])(
    '%j falls back to the light bulb',
    (name) => {
      expect(getChannelIcon(name)).toBe(Lightbulb);
    },
  );
});
