// What expo-document-picker's web module takes from 'expo' (see scripts/web-redirects.cjs):
// whether there is a page to put its file input in, as Expo's Platform works it out.
export const Platform = {
  isDOMAvailable: typeof window !== 'undefined' && !!window.document?.createElement,
};
