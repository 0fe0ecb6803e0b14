import { type ComponentType } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import type { ControlStateProps } from './controlState';

/** The props the keypad and the controls drawn before the lock use. */
export type PlainPressableProps = Pick<
  PressableProps,
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'disabled'
  | 'onPress'
  | 'style'
  | 'children'
  | 'testID'
> &
  ControlStateProps;

/**
 * React Native's Pressable itself. The web has a lighter one (PlainPressable.web.tsx), so that
 * the page's first chunk does without the press responder and hover code.
 */
export const PlainPressable: ComponentType<PlainPressableProps> = Pressable;
