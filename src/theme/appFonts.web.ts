// The web build ships the four DM Sans faces as WOFF2 files of its own (public/fonts, subset to
// Latin and Latin Extended), which the page's head already asks for; here they are handed to the
// browser's FontFace API as soon as the bundle runs, without expo-font and its observers.
import { useEffect, useState } from 'react';

import { fontFamily } from './tokens';

const FONT_FILES = {
  [fontFamily.regular]: '/fonts/DMSans_400Regular.woff2',
  [fontFamily.medium]: '/fonts/DMSans_500Medium.woff2',
  [fontFamily.semiBold]: '/fonts/DMSans_600SemiBold.woff2',
  [fontFamily.bold]: '/fonts/DMSans_700Bold.woff2',
};

let settled = false;

function loadFaces(): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return Promise.resolve();
  const loads = Object.entries(FONT_FILES).map(([family, file]) => {
    const face = new FontFace(family, `url(${file}) format("woff2")`, { display: 'block' });
    document.fonts.add(face);
    return face.load();
  });
  // A face that fails counts as done: the app then draws with the system font.
  return Promise.allSettled(loads).then(() => undefined);
}

const loading = loadFaces().then(() => {
  settled = true;
});

/** True once the four faces have arrived or failed; at once when they were in before the first draw. */
export function useAppFonts(): boolean {
  const [done, setDone] = useState(settled);
  useEffect(() => {
    if (done) return;
    let mounted = true;
    loading.then(() => mounted && setDone(true));
    return () => {
      mounted = false;
    };
  }, [done]);
  return done;
}
