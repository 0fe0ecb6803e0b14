/**
 * Press feedback drawn by the browser rather than by React: a pressed control carries
 * `data-pressed`, a frame that shrinks under a press carries `data-shrunk`, both set on the
 * element by the control itself, and rules of one style sheet of ours draw the look from them.
 * So a press makes no React commit. The rules are added the first time a look is asked for.
 */
export const PRESSED_ATTRIBUTE = 'data-pressed';
export const SHRUNK_ATTRIBUTE = 'data-shrunk';

/**
 * React Native's `Animated.spring` with speed 40 and no bounce, moving 0.03 of the scale as the
 * card's press does, sampled as a CSS easing: it comes to rest after 15 frames (250 ms).
 */
const SPRING_TRANSITION =
  'transform 250ms linear(0, 0.138, 0.378, 0.594, 0.754, 0.859, 0.923, 0.961, 0.981, 0.992, 0.997, 0.999, 1)';

let sheet: CSSStyleSheet | null = null;
const added = new Set<string>();

function addRule(rule: string): void {
  // Nothing to add to when the page is drawn at build time.
  if (added.has(rule) || typeof document === 'undefined') return;
  if (!sheet) {
    const element = document.createElement('style');
    element.id = 'press-looks';
    document.head.appendChild(element);
    sheet = element.sheet;
    if (!sheet) return;
  }
  sheet.insertRule(rule, sheet.cssRules.length);
  added.add(rule);
}

/**
 * The data attributes of a control drawn at this opacity while pressed. Important, as the
 * control's own opacity is an inline style.
 */
export function pressedOpacityData(opacity: number): { pressedOpacity: string } {
  const value = String(opacity);
  addRule(
    `[data-pressed-opacity="${value}"][${PRESSED_ATTRIBUTE}] { opacity: ${value} !important; }`,
  );
  return { pressedOpacity: value };
}

/** The data attributes of a frame that springs to this scale while `data-shrunk` is set. */
export function shrinkFrameData(scale: number): { shrinkTo: string } {
  const value = String(scale);
  addRule(`[data-shrink-to] { transform: scale(1); transition: ${SPRING_TRANSITION}; }`);
  addRule(`[data-shrink-to="${value}"][${SHRUNK_ATTRIBUTE}] { transform: scale(${value}); }`);
  return { shrinkTo: value };
}
