import { type LucideIcon } from 'lucide-react-native';
import Fan from 'lucide-react-native/icons/fan';
import Heater from 'lucide-react-native/icons/heater';
import Lamp from 'lucide-react-native/icons/lamp';
import Lightbulb from 'lucide-react-native/icons/lightbulb';
import Plug from 'lucide-react-native/icons/plug';
import Refrigerator from 'lucide-react-native/icons/refrigerator';
import Tv from 'lucide-react-native/icons/tv';
import Zap from 'lucide-react-native/icons/zap';

import { type ChannelIconName } from '@/domain/channels';

const CHANNEL_ICONS: Readonly<Record<ChannelIconName, LucideIcon>> = {
  Lightbulb,
  Fan,
  Plug,
  Tv,
  Lamp,
  Heater,
  Refrigerator,
  Zap,
};

/** The glyph for a stored icon name, matched exactly; anything else draws the light bulb. */
export function getChannelIcon(name: string | null | undefined): LucideIcon {
  if (name && Object.prototype.hasOwnProperty.call(CHANNEL_ICONS, name)) {
    return CHANNEL_ICONS[name as ChannelIconName];
  }
  return Lightbulb;
}

/** Each icon as a screen reader speaks it: in words, not the stored name ("TV", not "Tv"). */
export const CHANNEL_ICON_WORDS: Readonly<Record<ChannelIconName, string>> = {
  Lightbulb: 'Light bulb',
  Fan: 'Fan',
  Plug: 'Plug',
  Tv: 'TV',
  Lamp: 'Lamp',
  Heater: 'Heater',
  Refrigerator: 'Refrigerator',
  Zap: 'Lightning',
};

export function channelIconWord(name: ChannelIconName): string {
  return CHANNEL_ICON_WORDS[name];
}
