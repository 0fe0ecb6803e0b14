/*
 * Holds the logo and hero images with their aspect ratios, and draws the logo at a chosen width
 * with the height worked out from its ratio.
 */
import {
  Image,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export const KORVEL_LOGO = require('../../assets/korvel-logo.png');
export const KORVEL_HERO = require('../../assets/korvel-hero.png');
/**
 * Width divided by height, so a width of 96 gives a height of 96 / (100 / 49) = 47.04.
 */
export const KORVEL_LOGO_ASPECT_RATIO = 100 / 49;
export const KORVEL_HERO_ASPECT_RATIO = 591 / 665;

const styles = StyleSheet.create({
  outer: { alignItems: 'flex-start' },
});

export function KorvelLogo({
  width = 120,
  style,
  imageStyle,
  accessibilityLabel,
}: {
  width?: number;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * Falls back to "Korvel" on undefined only; an empty string is passed on unchanged.
   */
  accessibilityLabel?: string;
}) {
  return (
    <View style={[styles.outer, style]}>
      <Image
        source={KORVEL_LOGO}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel ?? 'Korvel'}
        style={[{ width, height: width / KORVEL_LOGO_ASPECT_RATIO }, imageStyle]}
      />
    </View>
  );
}
