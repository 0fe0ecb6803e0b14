/*
 * Answers the appearance questions from CSS media queries. `query` yields null where there is no
 * `matchMedia`; the scheme then reads as null, high contrast as false, and subscribing does
 * nothing.
 */
import { type ThemeMode } from '@/domain/appearance';

import { type SystemAppearance } from './systemAppearance';

export type { SystemAppearance };

// The browser answers both questions at once through media queries, and reports their changes.
function query(text: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(text)
    : null;
}

function subscribe(text: string, listener: (matches: boolean) => void): () => void {
  const list = query(text);
  if (!list) return () => {};
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

const DARK = '(prefers-color-scheme: dark)';
const LIGHT = '(prefers-color-scheme: light)';
const MORE_CONTRAST = '(prefers-contrast: more)';

function scheme(): ThemeMode | null {
  if (query(DARK)?.matches) return 'dark';
  if (query(LIGHT)?.matches) return 'light';
  return null;
}

export const systemAppearance: SystemAppearance = {
  colorScheme: scheme,
  // Both queries are watched, since a move between light and no preference leaves the dark one
  // unchanged. Each event re-reads `scheme()`, as its own `matches` covers one query only. A
  // switch from dark to light can therefore call the listener twice.
  onColorSchemeChange: (listener) => {
    const stopDark = subscribe(DARK, () => listener(scheme()));
    const stopLight = subscribe(LIGHT, () => listener(scheme()));
    return () => {
      stopDark();
      stopLight();
    };
  },
  highContrastNow: () => query(MORE_CONTRAST)?.matches ?? false,
  readHighContrast: async () => query(MORE_CONTRAST)?.matches ?? false,
  onHighContrastChange: (listener) => subscribe(MORE_CONTRAST, listener),
};
