/** The page behind the app follows the theme, as Expo's system UI module does on the web. */
export function applySystemChrome(background: string, _isDark: boolean): void {
  if (typeof document !== 'undefined' && document.body) {
    document.body.style.backgroundColor = background;
  }
}
