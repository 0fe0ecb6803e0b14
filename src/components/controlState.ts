import { useCallback } from 'react';
import { Platform } from 'react-native';

export interface ControlState {
  /** A choice among buttons: the icon, the theme, the current tab or page. */
  selected?: boolean;
  /** A radio, checkbox or switch that is on. */
  checked?: boolean;
  /** Pair it with the Pressable's own `disabled`, which is what stops the presses. */
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
}

export interface ControlStateProps {
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
  'aria-checked'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
}

/**
 * A control's state as props that both renderers read. React Native Web drops
 * `accessibilityState` but maps the aria props to the page, and React Native reads the same
 * aria props into the native accessibility state. A browser allows aria-selected only on tabs,
 * options and cells, so a chosen button says so as a pressed toggle there.
 */
export function controlState(state: ControlState): ControlStateProps {
  const props: ControlStateProps = {};
  if (state.selected !== undefined) {
    if (Platform.OS === 'web') props['aria-pressed'] = state.selected;
    else props['aria-selected'] = state.selected;
  }
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}

type NodeRef = (node: unknown) => void;

/**
 * Disabled to a screen reader, yet still answering a press: a channel card without the kit
 * offers to connect. React Native Web draws a disabled button as an HTML disabled button, which
 * takes no clicks, and its Pressable writes over any aria-disabled given to it; so in a browser
 * the attribute is set on the element itself.
 */
export function useDisabledYetPressable(disabled: boolean): { ref?: NodeRef } & ControlStateProps {
  const ref = useCallback<NodeRef>(
    (node) => {
      const element = node as { setAttribute?: (name: string, value: string) => void } | null;
      if (!element?.setAttribute) return;
      if (disabled) element.setAttribute('aria-disabled', 'true');
      else
        (element as unknown as { removeAttribute: (name: string) => void }).removeAttribute(
          'aria-disabled',
        );
    },
    [disabled],
  );
  return Platform.OS === 'web' ? { ref } : { 'aria-disabled': disabled };
}
