import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
} from 'react';
import {
  type GestureResponderEvent,
  type PressableStateCallbackType,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { PRESSED_ATTRIBUTE, pressedOpacityData } from './pressLook.web';
import type { StatelessPressableProps } from './StatelessPressable';

export type { StatelessPressableProps } from './StatelessPressable';

// React Native Web's timings: a pointer presses in after 50 ms (at once if it lifts sooner), and
// a press held 500 ms from the pointer going down is a long press unless it moved over 10 px.
const PRESS_IN_DELAY_MS = 50;
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;

const RESTING: PressableStateCallbackType = { pressed: false };
const PRESSED: PressableStateCallbackType = { pressed: true };

interface Press {
  pointerId: number | null;
  touch: boolean;
  x: number;
  y: number;
  pressedIn: boolean;
  pressInTimer?: ReturnType<typeof setTimeout>;
  longPressTimer?: ReturnType<typeof setTimeout>;
  /** Removes the page listeners that follow this press. */
  detach: () => void;
}

function stop(press: Press): void {
  clearTimeout(press.pressInTimer);
  clearTimeout(press.longPressTimer);
  press.detach();
}

type AnyEvent = GestureResponderEvent;
const asEvent = (event: unknown) => event as AnyEvent;

const isButtonish = (element: Element) =>
  element.tagName === 'BUTTON' || element.getAttribute('role') === 'button';
const isActivationKey = (key: string, target: Element) =>
  key === 'Enter' || ((key === ' ' || key === 'Spacebar') && isButtonish(target));

/** A selection of text made by the press: then it was a drag to select, not a press. */
function hasTextSelection(): boolean {
  const selection = window.getSelection();
  if (!selection) return false;
  const text = selection.toString();
  const isText = (node: Node | null) => node?.nodeType === Node.TEXT_NODE;
  return (
    text.length >= 1 &&
    text !== '\n' &&
    (isText(selection.anchorNode) || isText(selection.focusNode))
  );
}

/**
 * A button for the web that keeps no React state, unlike React Native Web's Pressable, whose
 * pressed, hovered and focused states redraw it on every press. It renders the same element
 * with the same props and reports press in, press out, long press and press as that Pressable
 * does, for a pointer and for Enter and Space (a `<button>`: the browser's own click, focus ring
 * and keys). The style and children are drawn unpressed; while pressed the element carries
 * `data-pressed`, and the opacity the style gives when pressed is drawn from it by CSS (the
 * pressed look's other properties are not drawn).
 */
export function StatelessPressable({
  children,
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  style,
  ref,
  ...rest
}: StatelessPressableProps) {
  const node = useRef<HTMLElement | null>(null);
  const press = useRef<Press | null>(null);
  // The click that ends a long press or a drag that selected text is not a press.
  const swallowClick = useRef(false);
  const callbacks = useRef({ onPress, onPressIn, onPressOut, onLongPress });
  useEffect(() => {
    callbacks.current = { onPress, onPressIn, onPressOut, onLongPress };
  });

  const pressIn = (current: Press, event: unknown) => {
    current.pressedIn = true;
    node.current?.setAttribute(PRESSED_ATTRIBUTE, '');
    callbacks.current.onPressIn?.(asEvent(event));
  };
  /** Ends the current press: released (it presses in first if it had not yet) or cut short. */
  const finish = (event: unknown, released: boolean) => {
    const current = press.current;
    if (!current) return;
    press.current = null;
    stop(current);
    if (released && !current.pressedIn) pressIn(current, event);
    if (current.pressedIn) {
      node.current?.removeAttribute(PRESSED_ATTRIBUTE);
      callbacks.current.onPressOut?.(asEvent(event));
    }
  };
  // Unmounted mid-press: the listeners and timers go, with nothing reported.
  useEffect(
    () => () => {
      if (press.current) stop(press.current);
    },
    [],
  );

  const begin = (current: Omit<Press, 'detach'>, listeners: [string, EventListener][]) => {
    const target = window as Window;
    for (const [type, listener] of listeners) target.addEventListener(type, listener, true);
    swallowClick.current = false;
    press.current = {
      ...current,
      detach: () => {
        for (const [type, listener] of listeners) target.removeEventListener(type, listener, true);
      },
    };
    return press.current;
  };

  const onPointerDown = (event: PointerEvent) => {
    const mouse = event.pointerType === 'mouse';
    if (press.current || (mouse && (event.button !== 0 || event.altKey || event.ctrlKey))) return;
    const { pointerId } = event;
    const ours = (other: Event) => (other as globalThis.PointerEvent).pointerId === pointerId;
    const current = begin(
      {
        pointerId,
        touch: event.pointerType === 'touch',
        x: event.clientX,
        y: event.clientY,
        pressedIn: false,
      },
      [
        ['pointerup', (up) => ours(up) && finish(up, true)],
        ['pointercancel', (cancel) => ours(cancel) && finish(cancel, false)],
        [
          'pointermove',
          (move) => {
            const { clientX, clientY } = move as globalThis.PointerEvent;
            const p = press.current;
            if (ours(move) && p && Math.hypot(clientX - p.x, clientY - p.y) > LONG_PRESS_SLOP_PX) {
              // Moved: no long press any more, though the press goes on.
              clearTimeout(p.longPressTimer);
            }
          },
        ],
        [
          'scroll',
          (scroll) => {
            // A view around this one scrolled (the page, with a wheel or keys): no press.
            const scrolled = scroll.target as Node;
            if (scrolled !== node.current && scrolled.contains?.(node.current))
              finish(scroll, false);
          },
        ],
        [
          'selectionchange',
          (change) => {
            if (!hasTextSelection()) return;
            swallowClick.current = true;
            finish(change, false);
          },
        ],
        ['blur', (blur) => blur.target === window && finish(blur, false)],
      ],
    );
    current.pressInTimer = setTimeout(() => pressIn(current, event), PRESS_IN_DELAY_MS);
    current.longPressTimer = setTimeout(() => {
      if (!callbacks.current.onLongPress) return;
      swallowClick.current = true;
      callbacks.current.onLongPress(asEvent(event));
    }, LONG_PRESS_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const target = event.currentTarget as Element;
    if (event.target !== target || !isActivationKey(event.key, target)) return;
    if (!press.current) {
      const current = begin({ pointerId: null, touch: false, x: 0, y: 0, pressedIn: false }, [
        [
          'keyup',
          (up) => {
            const { key } = up as globalThis.KeyboardEvent;
            if (isActivationKey(key, target)) finish(up, true);
          },
        ],
      ]);
      // Keys have no long press.
      pressIn(current, event);
    }
    // As React Native Web: Space does not scroll the page from an element that is not a button.
    if (event.key !== 'Enter' && target.tagName !== 'BUTTON') event.preventDefault();
    event.stopPropagation();
  };

  const handlers = {
    onPointerDown,
    onKeyDown,
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      if (swallowClick.current) {
        swallowClick.current = false;
        event.preventDefault();
      } else if (!event.altKey) {
        callbacks.current.onPress?.(asEvent(event));
      }
    },
    onContextMenu: (event: MouseEvent) => {
      const current = press.current;
      if (!current) return;
      // A held finger opens the browser's menu: here that hold is the long press.
      if (current.touch && callbacks.current.onLongPress) {
        event.preventDefault();
        event.stopPropagation();
      } else {
        finish(event, false);
      }
    },
    onBlur: (event: unknown) => finish(event, false),
  };

  const resting = typeof style === 'function' ? style(RESTING) : style;
  const restingOpacity = StyleSheet.flatten(resting)?.opacity;
  const pressedOpacity =
    typeof style === 'function'
      ? (StyleSheet.flatten(style(PRESSED)) as ViewStyle | undefined)?.opacity
      : undefined;
  const setNode = useCallback(
    (element: unknown) => {
      node.current = element as HTMLElement | null;
      ref?.(element);
    },
    [ref],
  );
  return (
    <View
      {...(rest as ViewProps)}
      {...(handlers as unknown as ViewProps)}
      {...({
        ref: setNode,
        dataSet:
          pressedOpacity !== undefined && pressedOpacity !== restingOpacity
            ? pressedOpacityData(Number(pressedOpacity))
            : undefined,
      } as ViewProps)}
      tabIndex={0}
      style={[styles.active, resting]}
    >
      {typeof children === 'function' ? children(RESTING) : children}
    </View>
  );
}

// As React Native Web's Pressable, so that the same classes come out.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
