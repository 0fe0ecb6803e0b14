/** The app's own URL scheme on Android (app.json's `scheme`). */
export const APP_URL_PREFIX = 'korvel://';

/** Opens the app at Home: what the widget's taps that cannot switch open. */
export const HOME_URL = `${APP_URL_PREFIX}home`;
