// The web build ships the four DM Sans faces as WOFF2 files of its own (public/fonts, subset to
// Latin and Latin Extended), which the page's head hands to the browser's FontFace API before the
// bundle arrives (public/index.html). The app does not wait for them: by the time the bundle has
// run they are in, and until then the browser holds back the text that uses them. Waiting here
// would cost the first screen a second commit, since the browser reports the faces loaded only
// in a task after the one that ran the bundle.
export function useAppFonts(): boolean {
  return true;
}
