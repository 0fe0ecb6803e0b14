import { type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import {
  DEVICE_FOOT_COLOR,
  gradientStop,
  ILLUSTRATION_CANVAS,
  type IllustrationColors,
} from './illustrationColors';
import { useSvgId } from './useSvgId';

/**
 * What every welcome drawing stands on: the canvas scaled to the given size, hidden from screen
 * readers, with a glow fading down behind it. `children` gets the fill of a device body, which
 * fades to near-white at its foot.
 */
export function IllustrationCanvas({
  width,
  height,
  colors: c,
  idPrefix,
  children,
}: {
  width: number;
  height: number;
  colors: IllustrationColors;
  idPrefix: string;
  children: (deviceBodyFill: string) => ReactNode;
}) {
  const glowId = useSvgId(`${idPrefix}-glow`);
  const deviceId = useSvgId(`${idPrefix}-device`);
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={{ width, height }}>
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${ILLUSTRATION_CANVAS.width} ${ILLUSTRATION_CANVAS.height}`}
      >
        <Defs>
          <LinearGradient id={glowId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" {...gradientStop(c.primaryMuted)} />
            <Stop offset="1" {...gradientStop(c.primaryMuted, 0)} />
          </LinearGradient>
          <LinearGradient id={deviceId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0.6" stopColor={c.surface} />
            <Stop offset="1" stopColor={DEVICE_FOOT_COLOR} />
          </LinearGradient>
        </Defs>

        <Rect
          x={0}
          y={0}
          width={ILLUSTRATION_CANVAS.width}
          height={ILLUSTRATION_CANVAS.height}
          rx={24}
          fill={`url(#${glowId})`}
        />
        {children(`url(#${deviceId})`)}
      </Svg>
    </View>
  );
}
