// The icons drawn before the app's screens have loaded, as page markup: the same markup that
// lucide and react-native-svg give, without bringing either into the code that runs before the
// keypad.
import { createElement } from 'react';

interface IconProps {
  size?: number;
  color?: string;
}

const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function pageIcon(name: string, paths: readonly string[]) {
  function Icon({ size = 24, color = 'currentColor' }: IconProps) {
    return createElement(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        width: size,
        height: size,
        viewBox: '0 0 24 24',
        stroke: color,
        className: `lucide lucide-${name}`,
        ...STROKE,
      },
      paths.map((d) => createElement('path', { key: d, d, stroke: color, ...STROKE })),
    );
  }
  Icon.displayName = `PageIcon(${name})`;
  return Icon;
}

// Path data from lucide's icons of the same names.
export const DeleteIcon = pageIcon('delete', [
  'M10 5a2 2 0 0 0-1.344.519l-6.328 5.74a1 1 0 0 0 0 1.481l6.328 5.741A2 2 0 0 0 10 19h10a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2z',
  'm12 9 6 6',
  'm18 9-6 6',
]);

export const CloseIcon = pageIcon('x', ['M18 6 6 18', 'm6 6 12 12']);
