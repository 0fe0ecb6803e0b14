// Native builds read the fonts from the app package at the first render, through useAppFonts
// alone: nothing to start early.
export function useFontsPreloaded(): boolean {
  return true;
}
