// Starts loading the four DM Sans faces while the bundle runs, rather than at the first render.
// expo-font counts a face as loaded on the web once its @font-face rule is in, before the file
// has arrived, so useAppFonts then answers true at once; useFontsPreloaded says when the files are
// in.
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { appFontAssets } from './tokens';

let settled = false;
// A failed load counts as done, as in useAppFonts: the app goes on with the system font.
const preload = loadAsync(appFontAssets).then(
  () => {
    settled = true;
  },
  () => {
    settled = true;
  },
);

/** True once the preloaded faces have arrived or failed. */
export function useFontsPreloaded(): boolean {
  const [done, setDone] = useState(settled);
  useEffect(() => {
    let mounted = true;
    preload.then(() => mounted && setDone(true));
    return () => {
      mounted = false;
    };
  }, []);
  return done;
}
