// Bundled for Node by scripts/prerender-keypad.mjs (react-native as react-native-web, the web
// files first, as the web export resolves them) and run there: draws the app as a returning user
// with a PIN sees it first, in every look the page may need, into HTML and one style sheet.
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import { renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';

import { PIN_LENGTH } from '@/domain/security';
import { PIN_DOTS_LABEL, PinDots } from '@/screens/pin/PinDots';
import App from '@/shell/App';
import { runStartup } from '@/shell/startup';
import { STORAGE_KEYS } from '@/storage/keys';
import { setIncreaseContrast, setThemeMode } from '@/storage/settingsStore';
import { WIDE_LAYOUT_MIN_WIDTH } from '@/theme/layout';
import { ThemeProvider } from '@/theme/ThemeProvider';

export interface Look {
  mode: 'dark' | 'light';
  contrast: boolean;
}

export interface RenderedLockScreen {
  /** Per look ("dark", "light", "dark-contrast", "light-contrast"), per layout ("narrow", "wide"). */
  pages: Record<string, { narrow: string; wide: string }>;
  /** Per look: the dots' markup for no digit typed up to all of them. */
  dots: Record<string, string[]>;
  styleSheet: string;
}

/** What the page's script needs to know of the app: where it stores what, and its sizes. */
export const PAGE_CONFIG = {
  keys: {
    pinHash: STORAGE_KEYS.pinHash,
    pinSalt: STORAGE_KEYS.pinSalt,
    pinAttempts: STORAGE_KEYS.pinAttempts,
    themeMode: STORAGE_KEYS.themeMode,
    increaseContrast: STORAGE_KEYS.increaseContrast,
  },
  wideFrom: WIDE_LAYOUT_MIN_WIDTH,
  pinLength: PIN_LENGTH,
  dotsLabel: PIN_DOTS_LABEL,
};

export const lookName = ({ mode, contrast }: Look) => `${mode}${contrast ? '-contrast' : ''}`;

AppRegistry.registerComponent('main', () => App);

export async function renderLockScreen({
  narrowWidth,
  wideWidth,
  height,
}: {
  narrowWidth: number;
  wideWidth: number;
  height: number;
}): Promise<RenderedLockScreen> {
  await runStartup();
  const pages: RenderedLockScreen['pages'] = {};
  const dots: RenderedLockScreen['dots'] = {};
  for (const mode of ['dark', 'light'] as const) {
    for (const contrast of [false, true]) {
      setThemeMode(mode);
      setIncreaseContrast(contrast);
      const name = lookName({ mode, contrast });
      const at = (width: number) => {
        Dimensions.set({
          window: { width, height, scale: 1, fontScale: 1 },
          screen: { width, height, scale: 1, fontScale: 1 },
        });
        const app = AppRegistry.getApplication('main', {});
        // React's server render puts a preload hint before an image: not part of the app's markup.
        return renderToString(app.element).replace(/<link rel="preload" as="image"[^>]*>/g, '');
      };
      pages[name] = { narrow: at(narrowWidth), wide: at(wideWidth) };
      dots[name] = Array.from({ length: PIN_LENGTH + 1 }, (_, filled) =>
        renderToString(
          <ThemeProvider>
            <PinDots length={PIN_LENGTH} filled={filled} />
          </ThemeProvider>,
        ),
      );
    }
  }
  // React Native Web's sheet of every rule the renders used, as its getStyleElement gives it.
  const sheet = (
    StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }
  ).getSheet();
  const styleSheet = `<style id="${sheet.id}">${sheet.textContent}</style>`;
  return { pages, dots, styleSheet };
}
