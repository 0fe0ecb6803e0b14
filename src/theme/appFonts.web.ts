// The web build ships the four DM Sans faces as WOFF2 files of its own (public/fonts, subset to
// Latin and Latin Extended). The page's head hands them to the browser's FontFace API before the
// bundle arrives (public/index.html) and notes when they are in; the app only reads that note.
import { useEffect, useState } from 'react';

interface AppFonts {
  settled: boolean;
  ready: Promise<void>;
}

declare global {
  interface Window {
    __appFonts?: AppFonts;
  }
}

// A page without the head's loader (none should be) draws at once with whatever fonts it has.
const fonts: AppFonts = (typeof window !== 'undefined' && window.__appFonts) || {
  settled: true,
  ready: Promise.resolve(),
};

/** True once the four faces have arrived or failed; at once when they were in before the first draw. */
export function useAppFonts(): boolean {
  const [done, setDone] = useState(fonts.settled);
  useEffect(() => {
    if (done) return;
    let mounted = true;
    fonts.ready.then(() => mounted && setDone(true));
    return () => {
      mounted = false;
    };
  }, [done]);
  return done;
}
