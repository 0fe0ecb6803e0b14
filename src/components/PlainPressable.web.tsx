import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { type GestureResponderEvent, StyleSheet, View, type ViewProps } from 'react-native';

import type { PlainPressableProps } from './PlainPressable';

export type { PlainPressableProps } from './PlainPressable';

const isActivationKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

/**
 * A button for the web without React Native Web's Pressable (its press responder and hover
 * code), for the keypad and the controls drawn before the lock. It renders the same element with
 * the same props as that Pressable: role button gives a `<button>`, which the browser activates
 * by click, Enter and Space and focuses with its own outline. Like that Pressable it stops the
 * activation keys and the click from reaching the page's own listeners, and is pressed while a
 * pointer or an activation key is down.
 */
export function PlainPressable({
  children,
  disabled,
  onPress,
  style,
  ...rest
}: PlainPressableProps) {
  const [pressed, setPressed] = useState(false);
  const press = (down: boolean) => {
    if (!disabled || !down) setPressed(down);
  };
  const handlers = {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      if (!disabled && !event.altKey) onPress?.(event as unknown as GestureResponderEvent);
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (disabled || !isActivationKey(event.key)) return;
      if (!event.repeat) press(true);
      event.stopPropagation();
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (isActivationKey(event.key)) press(false);
    },
    onPointerDown: () => press(true),
    onPointerUp: () => press(false),
    onPointerLeave: () => press(false),
    onPointerCancel: () => press(false),
    onBlur: () => press(false),
  };
  const state = { pressed: pressed && !disabled, hovered: false, focused: false };
  return (
    <View
      {...(rest as ViewProps)}
      {...(handlers as unknown as ViewProps)}
      aria-disabled={disabled ?? undefined}
      tabIndex={disabled ? -1 : 0}
      style={[
        disabled ? styles.disabled : styles.active,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

// As React Native Web's Pressable, so that the same classes come out.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});
