// The keypad's delete icon drawn straight into the page: the same markup that lucide and
// react-native-svg give, without bringing either into the code that runs before the keypad.
import { createElement } from 'react';

const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const PATHS = [
  'M10 5a2 2 0 0 0-1.344.519l-6.328 5.74a1 1 0 0 0 0 1.481l6.328 5.741A2 2 0 0 0 10 19h10a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2z',
  'm12 9 6 6',
  'm18 9-6 6',
];

export function DeleteIcon({ color }: { color: string }) {
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width: 26,
      height: 26,
      viewBox: '0 0 24 24',
      stroke: color,
      className: 'lucide lucide-delete',
      ...STROKE,
    },
    PATHS.map((d) => createElement('path', { key: d, d, stroke: color, ...STROKE })),
  );
}
