import { type ThemeMode } from '@/domain/appearance';
import { type SystemAppearance } from '@/theme/systemAppearance';

/**
 * The device's appearance settings as tests set them. Like Android, the high-contrast setting is
 * only known once its asynchronous read answers, and the read can fail on demand.
 */
export class FakeSystemAppearance implements SystemAppearance {
  scheme: ThemeMode | null = 'light';
  highContrast = false;
  private readFailure: Error | null = null;
  private schemeListeners = new Set<(scheme: ThemeMode | null) => void>();
  private contrastListeners = new Set<(on: boolean) => void>();

  colorScheme = () => this.scheme;

  onColorSchemeChange = (listener: (scheme: ThemeMode | null) => void) => {
    this.schemeListeners.add(listener);
    return () => void this.schemeListeners.delete(listener);
  };

  highContrastNow = () => null;

  readHighContrast = () =>
    this.readFailure ? Promise.reject(this.readFailure) : Promise.resolve(this.highContrast);

  onHighContrastChange = (listener: (on: boolean) => void) => {
    this.contrastListeners.add(listener);
    return () => void this.contrastListeners.delete(listener);
  };

  /** The user changes the device's light or dark setting. */
  setScheme(scheme: ThemeMode | null): void {
    this.scheme = scheme;
    for (const listener of [...this.schemeListeners]) listener(scheme);
  }

  /** The user turns the device's high-contrast text on or off. */
  setHighContrast(on: boolean): void {
    this.highContrast = on;
    for (const listener of [...this.contrastListeners]) listener(on);
  }

  failHighContrastRead(error = new Error('not available')): void {
    this.readFailure = error;
  }

  reset(): void {
    this.scheme = 'light';
    this.highContrast = false;
    this.readFailure = null;
    this.schemeListeners.clear();
    this.contrastListeners.clear();
  }
}

export const fakeSystemAppearance = new FakeSystemAppearance();
