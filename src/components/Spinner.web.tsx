// The web's spinner, drawn as React Native Web's ActivityIndicator draws it but turned by the SVG
// itself: that component and its animation styles stay out of the page's first script.
import { createElement as h } from 'react';

import { type SpinnerProps } from './Spinner';

const SIZES = { small: 20, large: 36 } as const;

export function Spinner({ color, size = 'small', accessibilityLabel }: SpinnerProps) {
  const circle = { cx: 16, cy: 16, r: 14, fill: 'none', strokeWidth: 4, stroke: color };
  return h(
    'div',
    {
      role: 'progressbar',
      'aria-label': accessibilityLabel,
      'aria-valuemin': 0,
      'aria-valuemax': 1,
      style: { width: SIZES[size], height: SIZES[size], display: 'flex' },
    },
    h(
      'svg',
      { width: '100%', height: '100%', viewBox: '0 0 32 32' },
      h('circle', { ...circle, opacity: 0.2 }),
      h(
        'circle',
        { ...circle, strokeDasharray: 80, strokeDashoffset: 60 },
        h('animateTransform', {
          attributeName: 'transform',
          type: 'rotate',
          from: '0 16 16',
          to: '360 16 16',
          dur: '0.75s',
          repeatCount: 'indefinite',
        }),
      ),
    ),
  );
}
