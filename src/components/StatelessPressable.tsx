import { type ComponentType } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import type { ControlStateProps } from './controlState';

/** The props the channel card and its edit control use. */
export type StatelessPressableProps = Pick<
  PressableProps,
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'onPress'
  | 'onPressIn'
  | 'onPressOut'
  | 'onLongPress'
  | 'style'
  | 'children'
  | 'testID'
> &
  ControlStateProps & {
    /** Handed the host element: a view here, the DOM element in a browser. */
    ref?: (node: unknown) => void;
  };

/**
 * React Native's Pressable itself. The web has one without React state
 * (StatelessPressable.web.tsx), so that a press redraws nothing there.
 */
export const StatelessPressable: ComponentType<StatelessPressableProps> = Pressable;
