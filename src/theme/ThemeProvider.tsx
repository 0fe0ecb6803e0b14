import { useFonts } from 'expo-font';
import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform } from 'react-native';

import { getThemeMode, setThemeMode } from '@/storage/settingsStore';

import { appFontAssets, type Theme, type ThemeMode, themes } from './tokens';

export interface ThemeContextValue {
  theme: Theme;
  mode: ThemeMode;
  isDark: boolean;
  setMode: (mode: ThemeMode) => void;
  toggleMode: () => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

function SystemChromeSync({ background, isDark }: { background: string; isDark: boolean }) {
  useEffect(() => {
    try {
      SystemUI.setBackgroundColorAsync(background).catch(() => {
        // Cosmetic only: the window keeps its previous colour.
      });
    } catch {
      // Same as above, where the module is missing altogether.
    }
    if (Platform.OS === 'android') {
      try {
        NavigationBar.setStyle(isDark ? 'light' : 'dark');
      } catch {
        // Cosmetic only: the navigation bar keeps its previous style.
      }
    }
  }, [background, isDark]);
  return null;
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>(() => getThemeMode());
  // The latest mode, so that toggleMode keeps one identity and never toggles a stale value.
  const modeRef = useRef(mode);

  const setMode = useCallback((next: ThemeMode) => {
    modeRef.current = next;
    setModeState(next);
    setThemeMode(next);
  }, []);

  const toggleMode = useCallback(() => {
    setMode(modeRef.current === 'dark' ? 'light' : 'dark');
  }, [setMode]);

  const value = useMemo<ThemeContextValue>(
    () => ({ theme: themes[mode], mode, isDark: mode === 'dark', setMode, toggleMode }),
    [mode, setMode, toggleMode],
  );

  return (
    <ThemeContext.Provider value={value}>
      <SystemChromeSync background={value.theme.colors.background} isDark={value.isDark} />
      {children}
    </ThemeContext.Provider>
  );
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}

export function useThemedStyles<T>(factory: (theme: Theme) => T): T {
  const { theme } = useTheme();
  return useMemo(() => factory(theme), [factory, theme]);
}

/**
 * True once the four DM Sans faces are ready. A failed load counts as done: the app then draws
 * with the system font rather than staying on the splash screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontAssets);
  return loaded || error != null;
}
