/*
 * Renders the two onboarding drawings and inspects the native tree they produce, since colours and
 * gradient ids are visible only in the props of its nodes. One walker visits the nodes, and the
 * helpers gather from them the colours painted, as unsigned numbers that can be compared with
 * theme colours. The last cases test gradientStop alone, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { processColor, View } from 'react-native';

import { darkTheme, lightTheme } from '@/theme/tokens';

import { BluetoothPairIllustration } from './BluetoothPairIllustration';
import {
  gradientStop,
  type IllustrationColors,
  type IllustrationProps,
} from './illustrationColors';
import { SmartHomeIllustration } from './SmartHomeIllustration';

/**
 * The part of the rendered JSON tree that the checks read; children is null for a node without
 * any.
 */
interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

/**
 * Visits a node before its children and siblings in order, so the first match found is the first
 * one in the drawing. Text and null are passed over.
 */
function walk(node: Node | Node[] | string | null, visit: (node: Node) => void) {
  if (!node || typeof node === 'string') return;
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit);
    return;
  }
  visit(node);
  for (const child of node.children ?? []) walk(child, visit);
}

/**
 * processColor may give a signed 32-bit number, in which opaque white is -1; the unsigned shift
 * turns that into 4294967295, so both sides compare alike.
 */
const colorNumber = (color: string) => (processColor(color) as number) >>> 0;

/** Every colour painted: solid fills and strokes, and gradient stops. */
function paintedColors(tree: Node | Node[] | null): Set<number> {
  const painted = new Set<number>();
  walk(tree, ({ props }) => {
    for (const brush of [props.fill, props.stroke]) {
      const solid = brush as { type?: number; payload?: number } | undefined;
      // A brush of type 0 holds its colour in payload. Type 1 points to a gradient by name, and
      // that gradient's colours are gathered from its own node below.
      if (solid?.type === 0 && typeof solid.payload === 'number') painted.add(solid.payload >>> 0);
    }
    if (Array.isArray(props.gradient)) {
      // The gradient is a flat list of offset, colour, offset, colour, so the colours stand at the
      // odd places.
      for (let i = 1; i < props.gradient.length; i += 2) painted.add(props.gradient[i] >>> 0);
    }
  });
  return painted;
}

const DRAWINGS: [string, ComponentType<IllustrationProps>][] = [
  ['the smart home drawing', SmartHomeIllustration],
  ['the pairing drawing', BluetoothPairIllustration],
];

function themeColors(colors: typeof lightTheme.colors): IllustrationColors {
  const { primary, primaryDark, primaryMuted, surface, textPrimary, textSecondary } = colors;
  return { primary, primaryDark, primaryMuted, surface, textPrimary, textSecondary };
}

describe.each(DRAWINGS)('%s', (_name, Drawing) => {
  test('paints in the colours it is given', async () => {
    await render(<Drawing width={320} height={230} colors={themeColors(darkTheme.colors)} />);
    const painted = paintedColors(screen.toJSON() as Node);
    for (const role of ['primary', 'surface', 'textSecondary'] as const) {
      expect(painted).toContain(colorNumber(darkTheme.colors[role]));
    }
    // A light surface in a dark drawing would mean that a shape had missed the given colours and
    // used the fallback.
    expect(painted).not.toContain(colorNumber(lightTheme.colors.surface));
  });

  test('falls back to the light palette for a colour it is not given', async () => {
    // Only two of the six roles are given, so one render shows both the colours passed in and the
    // fallback for the others.
    const given = { primary: '#123456', primaryMuted: 'rgba(18, 52, 86, 0.2)' };
    await render(<Drawing width={320} height={230} colors={given} />);
    const painted = paintedColors(screen.toJSON() as Node);
    expect(painted).toContain(colorNumber('#123456'));
    expect(painted).not.toContain(colorNumber(lightTheme.colors.primary));
    expect(painted).toContain(colorNumber(lightTheme.colors.surface));
    expect(painted).toContain(colorNumber(lightTheme.colors.textSecondary));
  });

  test('keeps the translucency of the glow colour in its gradient', async () => {
    await render(<Drawing width={320} height={230} colors={themeColors(lightTheme.colors)} />);
    const glowStops: number[] = [];
    walk(screen.toJSON() as Node, ({ type, props }) => {
      // Only the first gradient met is kept; the drawing's later ones would otherwise be added to
      // the same list.
      if (type === 'RNSVGLinearGradient' && glowStops.length === 0) {
        glowStops.push(...(props.gradient as number[]));
      }
    });
    // rgba(56, 189, 248, 0.14) at the top, fully transparent at the foot.
    const [, top, , foot] = glowStops.map((value) => value >>> 0);
    // 0.14 of 255 is 35.7, rounded to 36 or 0x24; placed above the colour's 24 bits it gives
    // 0x2438bdf8.
    expect(top).toBe(((Math.round(0.14 * 255) << 24) | 0x38bdf8) >>> 0);
    expect(foot >>> 24).toBe(0);
  });
});

// The first drawing appears twice, so a prefix for each kind of drawing would not be enough to
// keep the ids apart.
test('drawings on one screen never share a gradient id', async () => {
  await render(
    <View>
      <SmartHomeIllustration width={320} height={230} />
      <BluetoothPairIllustration width={320} height={230} />
      <SmartHomeIllustration width={200} height={144} />
    </View>,
  );
  const names: string[] = [];
  const references: string[] = [];
  walk(screen.toJSON() as Node, ({ type, props }) => {
    if (type === 'RNSVGLinearGradient') names.push(props.name as string);
    const fill = props.fill as { type?: number; brushRef?: string } | undefined;
    if (fill?.type === 1 && fill.brushRef) references.push(fill.brushRef);
  });
  // Three drawings with two gradients each make six names.
  expect(names).toHaveLength(6);
  expect(new Set(names).size).toBe(names.length);
  for (const name of names) expect(name).toMatch(/^[a-zA-Z0-9_-]+$/);
  // A reference to a name that no gradient has would leave its shape without the intended fill.
  for (const reference of references) expect(names).toContain(reference);
});

// The colour's own alpha is multiplied by the opacity asked for: 0.14 times 0 gives 0, and hex 80
// is 128, so 128 / 255 times 1. A colour without alpha keeps its text and takes the opacity as it
// is.
test.each([
  [
    'an rgba colour',
    'rgba(56, 189, 248, 0.14)',
    1,
    { stopColor: 'rgb(56, 189, 248)', stopOpacity: 0.14 },
  ],
  [
    'an rgba colour faded out',
    'rgba(56, 189, 248, 0.14)',
    0,
    { stopColor: 'rgb(56, 189, 248)', stopOpacity: 0 },
  ],
  ['a hex colour with alpha', '#38BDF880', 1, { stopColor: '#38BDF8', stopOpacity: 128 / 255 }],
  ['an opaque colour', '#38BDF8', 0.5, { stopColor: '#38BDF8', stopOpacity: 0.5 }],
])('a gradient stop of %s carries its alpha as the opacity', (_case, color, opacity, expected) => {
  expect(gradientStop(color, opacity)).toEqual(expected);
});
