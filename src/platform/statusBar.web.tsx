// A browser has no status bar to style (Expo's own web StatusBar draws nothing either); this keeps
// its module out of the page's first script.
export function StatusBar(_props: { style?: 'auto' | 'inverted' | 'light' | 'dark' }): null {
  return null;
}
