import { useCallback, useMemo, useState } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';

const SPRING = { speed: 40, bounciness: 0, useNativeDriver: USE_NATIVE_DRIVER } as const;

/** The view that shrinks under a press: animated here, a plain view in a browser. */
export const PressFrame = Animated.View;

export interface PressShrink {
  /** Props for the PressFrame, its style included. */
  frame: ViewProps;
  shrink: () => void;
  release: () => void;
}

/** A frame that springs to `scale` while shrunk (a press is down) and back when released. */
export function usePressShrink(style: StyleProp<ViewStyle>, scale: number): PressShrink {
  const [value] = useState(() => new Animated.Value(1));
  const springTo = useCallback(
    (toValue: number) => Animated.spring(value, { toValue, ...SPRING }).start(),
    [value],
  );
  return useMemo(
    () => ({
      frame: { style: [style, { transform: [{ scale: value }] }] } as ViewProps,
      shrink: () => springTo(scale),
      release: () => springTo(1),
    }),
    [style, scale, value, springTo],
  );
}
