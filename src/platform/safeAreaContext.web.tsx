// The web build's react-native-safe-area-context (see metro.config.js): its contexts, hooks and
// SafeAreaView as the library's web build has them, without the library's web provider, which
// measures insets with an element of its own. The page's viewport does not reach under a phone's
// notch or bars, so the app's root gives every inset as 0 (src/shell/SafeAreaRoot.web.tsx), and
// so does the provider here, which React Navigation would use only outside that root.
import {
  type ComponentProps,
  type Context,
  createContext,
  type ReactNode,
  useContext,
  useMemo,
} from 'react';
import {
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import type * as Library from 'react-native-safe-area-context';

type EdgeInsets = Library.EdgeInsets;
type Rect = Library.Rect;
type Edge = 'top' | 'right' | 'bottom' | 'left';
type EdgeMode = 'off' | 'additive' | 'maximum';

export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(null);
export const SafeAreaFrameContext = createContext<Rect | null>(null);
export const SafeAreaCornerAdaptedInsetsContext = createContext<Record<string, EdgeInsets> | null>(
  null,
);
export const initialWindowMetrics = null;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const NO_VALUE =
  'No safe area value available. Make sure you are rendering `<SafeAreaProvider>` at the top of your app.';

export function SafeAreaProvider({
  children,
  style,
  initialMetrics,
  ...others
}: ViewProps & {
  children?: ReactNode;
  initialMetrics?: { frame: Rect; insets: EdgeInsets } | null;
}) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(
    () => initialMetrics?.frame ?? { x: 0, y: 0, width, height },
    [initialMetrics, width, height],
  );
  return (
    <View {...others} style={[styles.fill, style]}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={initialMetrics?.insets ?? NO_INSETS}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

export function useSafeAreaInsets(options?: { cornerAdaptation?: string }): EdgeInsets {
  const regular = useContext(SafeAreaInsetsContext);
  const adaptation = options?.cornerAdaptation;
  // Hooks run unconditionally: without the option this reads the regular context again.
  const corner = useContext(
    (adaptation ? SafeAreaCornerAdaptedInsetsContext : SafeAreaInsetsContext) as Context<unknown>,
  );
  const adapted = (corner as Record<string, EdgeInsets> | null)?.[adaptation ?? ''];
  const insets = adaptation ? (adapted ?? regular) : regular;
  if (insets == null) throw new Error(NO_VALUE);
  return insets;
}

export function useSafeAreaFrame(): Rect {
  const frame = useContext(SafeAreaFrameContext);
  if (frame == null) throw new Error(NO_VALUE);
  return frame;
}

const ALL_EDGES: Record<Edge, EdgeMode> = {
  top: 'additive',
  left: 'additive',
  bottom: 'additive',
  right: 'additive',
};
const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;

// A destructuring default: only a value that is not there at all falls back.
const or = (value: unknown, fallback: number) => (value === undefined ? fallback : value);

function edgeValue(inset: number, current: number, mode: EdgeMode | undefined) {
  if (mode === 'maximum') return Math.max(current, inset);
  return mode === 'additive' ? current + inset : current;
}

/** Pads (or, with mode "margin", spaces) its edges by the insets, on top of its own style. */
export function SafeAreaView({
  style = {},
  mode,
  edges,
  cornerAdaptation,
  ref,
  ...rest
}: ViewProps & {
  style?: StyleProp<ViewStyle>;
  mode?: 'padding' | 'margin';
  edges?: readonly Edge[] | Partial<Record<Edge, EdgeMode>>;
  cornerAdaptation?: string;
  ref?: ComponentProps<typeof View>['ref'];
}) {
  const insets = useSafeAreaInsets({ cornerAdaptation });
  const edgeModes = useMemo(
    (): Partial<Record<Edge, EdgeMode>> =>
      edges == null
        ? ALL_EDGES
        : Array.isArray(edges)
          ? Object.fromEntries(edges.map((edge: Edge) => [edge, 'additive']))
          : (edges as Partial<Record<Edge, EdgeMode>>),
    [edges],
  );
  const applied = useMemo(() => {
    const kind = mode === 'margin' ? 'margin' : 'padding';
    const flat = StyleSheet.flatten(style) as Record<string, unknown>;
    const all = or(flat[kind], 0) as number;
    const vertical = or(flat[`${kind}Vertical`], all) as number;
    const horizontal = or(flat[`${kind}Horizontal`], all) as number;
    const own = { Top: vertical, Right: horizontal, Bottom: vertical, Left: horizontal };
    const spaced: Record<string, number> = {};
    for (const side of SIDES) {
      const edge = side.toLowerCase() as Edge;
      const current = or(flat[kind + side], own[side]) as number;
      spaced[kind + side] = edgeValue(insets[edge], current, edgeModes[edge]);
    }
    return [style, spaced as ViewStyle];
  }, [edgeModes, insets, mode, style]);
  return <View style={applied} {...rest} ref={ref} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
