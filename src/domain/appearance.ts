export type ThemeMode = 'light' | 'dark';

/** The stored theme choice: one mode, or "system" to follow the device's light or dark setting. */
export type ThemeChoice = ThemeMode | 'system';
