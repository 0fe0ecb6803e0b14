// Imported for its effect, ahead of the app's other modules: asks for the four DM Sans faces as
// soon as the bundle runs rather than at the first render, so that they are usually in before the
// first screen is drawn. useAppFonts awaits the same loads; a face that fails here is tried again
// there, and its failure lets the app go on with the system font.
import { loadAsync } from 'expo-font';

import { appFontAssets } from './tokens';

loadAsync(appFontAssets).catch(() => {
  // useAppFonts loads the faces again and reports the failure.
});
