import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import { type ComponentType } from 'react';

// Android's react-native-svg holds only the elements the app draws with. lucide draws each icon
// with `NativeSvg[tag]`, so an icon whose element is missing would not fail the build: it would
// throw on the phone the first time it is drawn. Here every icon is drawn over Android's module.
jest.mock('react-native-svg', () => jest.requireActual('./svgElements.android'));
const androidSvg: Record<string, unknown> = jest.requireActual('./svgElements.android');

const SRC = path.resolve(__dirname, '..');

/** The app's own source files that Android bundles (tests and web-only files left out). */
const appSources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|\.web\.tsx?$/.test(file))
  .map((file) => ({ file, text: readFileSync(path.join(SRC, file), 'utf8') }));

/** Each value import from a module matching `from`: the file, the module, the names taken. */
function importsOf(from: RegExp) {
  return appSources.flatMap(({ file, text }) =>
    [...text.matchAll(/^import\s+([^;]*?)\s+from\s+'([^']+)';/gms)]
      .filter(([, clause, source]) => from.test(source) && !clause.startsWith('type '))
      .map(([, clause, source]) => {
        const defaultName = /^(\w+)/.exec(clause)?.[1];
        const names = [...clause.matchAll(/(?:^|[{,])\s*(\w+)(?:\s+as\s+\w+)?/g)]
          .map(([, name]) => name)
          .filter((name) => name !== 'type')
          .map((name) => (name === defaultName ? 'default' : name));
        return { file, source, names };
      }),
  );
}

type IconType = ComponentType<{ testID: string }>;

const drawings = importsOf(/^react-native-svg$/);
const icons = [...new Set(importsOf(/^lucide-react-native\/icons\//).map(({ source }) => source))];

describe("Android's react-native-svg", () => {
  test('the scan finds the drawings and the icons', () => {
    expect(drawings.map(({ file }) => file)).toContain(
      path.join('screens', 'onboarding', 'IllustrationCanvas.tsx'),
    );
    expect(icons).toContain('lucide-react-native/icons/bluetooth');
  });

  test.each(drawings.flatMap(({ file, names }) => names.map((name) => [file, name])))(
    '%s draws with %s, which is there',
    (_file, name) => {
      expect(typeof androidSvg[name]).toMatch(/function|object/);
    },
  );

  test.each(icons)('%s draws', async (source) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- each icon the app imports
    const icon = require(source) as { __esModule?: true; default: IconType } | IconType;
    // An alias (building-2) is its icon's module.exports, as the app's default import reads it.
    const Icon = '__esModule' in icon ? icon.default : (icon as IconType);
    await render(<Icon testID="icon" />);
  });
});
