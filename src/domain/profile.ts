// The longest texts the first-run steps and the profile editors take (an import too): a browser
// keeps only a few megabytes per site.
export const USER_NAME_MAX_LENGTH = 40;
export const CITY_QUERY_MAX_LENGTH = 80;

/** The first run's step, or the same field opened from Settings to change the saved value. */
export type ProfileStepMode = 'setup' | 'edit';
