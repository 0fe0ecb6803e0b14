import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { applySystemChrome } from '@/platform/systemChrome';
import { joinApp } from '@/storage/appLifecycle';
import { STORAGE_KEYS } from '@/storage/keys';
import {
  getIncreaseContrast,
  getThemeMode,
  setIncreaseContrast,
  setThemeMode,
} from '@/storage/settingsStore';

import { systemAppearance } from './systemAppearance';
import { highContrastThemes, type Theme, type ThemeChoice, type ThemeMode, themes } from './tokens';

export interface ThemeContextValue {
  theme: Theme;
  /** The mode drawn now: the stored choice, or the device's when that is "system". */
  mode: ThemeMode;
  /** The stored choice: "dark", "light" or "system". */
  choice: ThemeChoice;
  isDark: boolean;
  setMode: (choice: ThemeChoice) => void;
  toggleMode: () => void;
  /** Whether the "Increase contrast" palette is drawn. */
  highContrast: boolean;
  /** The user's own choice, which from then on holds over the system's setting. */
  setHighContrast: (on: boolean) => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

function SystemChromeSync({ background, isDark }: { background: string; isDark: boolean }) {
  useEffect(() => applySystemChrome(background, isDark), [background, isDark]);
  return null;
}

/** The device's light or dark setting, followed while the app runs. */
function useSystemColorScheme(): ThemeMode | null {
  const [scheme, setScheme] = useState(() => systemAppearance.colorScheme());
  useEffect(() => systemAppearance.onColorSchemeChange(setScheme), []);
  return scheme;
}

/** The system's high-contrast setting; on Android it is known only once its read answers. */
function useSystemHighContrast(): boolean {
  const [on, setOn] = useState(() => systemAppearance.highContrastNow() ?? false);
  useEffect(() => {
    let changed = false;
    const stop = systemAppearance.onHighContrastChange((next) => {
      changed = true;
      setOn(next);
    });
    systemAppearance.readHighContrast().then(
      (value) => !changed && setOn(value),
      () => {
        // The platform cannot tell: the standard palette stays until a change event says more.
      },
    );
    return () => {
      changed = true;
      stop();
    };
  }, []);
  return on;
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [choice, setChoice] = useState<ThemeChoice>(() => getThemeMode());
  const systemScheme = useSystemColorScheme();
  // A device that states no scheme gets the app's own default, dark.
  const mode: ThemeMode = choice === 'system' ? (systemScheme ?? 'dark') : choice;
  // The latest mode, so that toggleMode keeps one identity and never toggles a stale value.
  const modeRef = useRef(mode);
  useLayoutEffect(() => {
    modeRef.current = mode;
  }, [mode]);

  const [storedContrast, setStoredContrast] = useState(() => getIncreaseContrast());
  const systemContrast = useSystemHighContrast();
  const highContrast = storedContrast ?? systemContrast;

  // Another tab of the web app chose differently.
  useEffect(
    () =>
      joinApp({
        reload: (keys) => {
          if (keys.includes(STORAGE_KEYS.themeMode)) setChoice(getThemeMode());
          if (keys.includes(STORAGE_KEYS.increaseContrast)) {
            setStoredContrast(getIncreaseContrast());
          }
        },
      }),
    [],
  );

  const setMode = useCallback((next: ThemeChoice) => {
    if (next !== 'system') modeRef.current = next;
    setChoice(next);
    setThemeMode(next);
  }, []);

  const toggleMode = useCallback(() => {
    setMode(modeRef.current === 'dark' ? 'light' : 'dark');
  }, [setMode]);

  const setHighContrast = useCallback((on: boolean) => {
    setStoredContrast(on);
    setIncreaseContrast(on);
  }, []);

  const value = useMemo<ThemeContextValue>(
    () => ({
      theme: (highContrast ? highContrastThemes : themes)[mode],
      mode,
      choice,
      isDark: mode === 'dark',
      setMode,
      toggleMode,
      highContrast,
      setHighContrast,
    }),
    [mode, choice, setMode, toggleMode, highContrast, setHighContrast],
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
