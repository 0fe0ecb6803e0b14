/*
 * Draws two faint white circles and two small pentagons in a box of the given size, with their
 * centres measured from its edges so that they keep to their corners as the card's size changes.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Polygon } from 'react-native-svg';

const SHAPE_WHITE = '#FFFFFF';

function pentagonPoints(cx: number, cy: number, r: number): string {
  return Array.from({ length: 5 }, (_, i) => {
    // Starts at -90 degrees, straight up because SVG's y axis points down, then turns 72 degrees
    // per corner. With cx 28, cy 26 and r 9 the first point is 28.00,17.00.
    const angle = ((-90 + 72 * i) * Math.PI) / 180;
    return `${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`;
  }).join(' ');
}

/** Translucent shapes over the whole illustration card; purely decorative. */
export function IllustrationBackdrop({ width, height }: { width: number; height: number }) {
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={StyleSheet.absoluteFill}
    >
      <Svg width={width} height={height}>
        <Circle cx={width - 44} cy={40} r={28} fill={SHAPE_WHITE} fillOpacity={0.12} />
        <Circle cx={36} cy={height - 24} r={64} fill={SHAPE_WHITE} fillOpacity={0.1} />
        <Polygon points={pentagonPoints(28, 26, 9)} fill={SHAPE_WHITE} fillOpacity={0.18} />
        <Polygon points={pentagonPoints(width - 96, 22, 7)} fill={SHAPE_WHITE} fillOpacity={0.16} />
      </Svg>
    </View>
  );
}
