// Styles as a user sees them, whatever wraps the element: an opacity set on a holder dims what it
// holds, and a label is read against the nearest fill behind it.
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

const styleOf = (element: TestInstance) =>
  (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;

function* selfAndAncestors(element: TestInstance) {
  for (let node: TestInstance | null = element; node; node = node.parent) yield node;
}

/** The opacity the element is drawn at: its own times that of everything around it. */
export function shownOpacity(element: TestInstance): number {
  let opacity = 1;
  for (const node of selfAndAncestors(element)) {
    const own = styleOf(node).opacity;
    if (own !== undefined) opacity *= Number(own);
  }
  return opacity;
}

/** How much larger or smaller the element is drawn: the product of every scale around it. */
export function shownScale(element: TestInstance): number {
  let scale = 1;
  for (const node of selfAndAncestors(element)) {
    const transforms = styleOf(node).transform;
    if (!Array.isArray(transforms)) continue;
    for (const transform of transforms as Record<string, unknown>[]) {
      if ('scale' in transform) scale *= Number(transform.scale);
    }
  }
  return scale;
}

/** The element that paints the fill behind this one: itself or its nearest filled ancestor. */
export function surfaceBehind(element: TestInstance): TestInstance {
  for (const node of selfAndAncestors(element)) {
    const fill = styleOf(node).backgroundColor;
    if (fill !== undefined && fill !== 'transparent') return node;
  }
  throw new Error('Nothing behind the element paints a fill');
}
