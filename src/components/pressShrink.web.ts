import { useMemo, useRef } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

import { SHRUNK_ATTRIBUTE, shrinkFrameData } from './pressLook.web';
import type { PressShrink } from './pressShrink';

export type { PressShrink } from './pressShrink';

/**
 * A plain view: React Native Web's Animated redraws the animated view once a frame, so the
 * spring is a CSS transition of the same curve here.
 */
export const PressFrame = View;

/** As on Android, without React: the frame's attribute starts the transition. */
export function usePressShrink(style: StyleProp<ViewStyle>, scale: number): PressShrink {
  const node = useRef<Element | null>(null);
  return useMemo(
    () => ({
      frame: { style, ref: node, dataSet: shrinkFrameData(scale) } as ViewProps,
      shrink: () => node.current?.setAttribute(SHRUNK_ATTRIBUTE, ''),
      release: () => node.current?.removeAttribute(SHRUNK_ATTRIBUTE),
    }),
    [style, scale],
  );
}
