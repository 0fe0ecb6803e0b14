// The web's logo is an image element: React Native Web's Image draws its picture only once a
// script has loaded it, so the lock screen drawn into the page would have none.
import { createElement } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export const KORVEL_LOGO = require('../../assets/korvel-logo.png');
export const KORVEL_HERO = require('../../assets/korvel-hero.png');
export const KORVEL_LOGO_ASPECT_RATIO = 100 / 49;
export const KORVEL_HERO_ASPECT_RATIO = 591 / 665;

const styles = StyleSheet.create({
  outer: { alignItems: 'flex-start' },
});

/** The image's address: Metro's web asset record, or the address itself. */
function addressOf(source: unknown): string {
  if (typeof source === 'string') return source;
  return (source as { uri?: string } | null)?.uri ?? '';
}

export function KorvelLogo({
  width = 120,
  style,
  accessibilityLabel,
}: {
  width?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  const height = width / KORVEL_LOGO_ASPECT_RATIO;
  return (
    <View style={[styles.outer, style]}>
      {createElement('img', {
        src: addressOf(KORVEL_LOGO),
        alt: accessibilityLabel ?? 'Korvel',
        width,
        height,
        draggable: false,
        style: { display: 'block', width, height, objectFit: 'contain' },
      })}
    </View>
  );
}
