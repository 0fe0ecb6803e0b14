// merge-options as AsyncStorage's web module gets it (see scripts/web-redirects.cjs): only its
// mergeItem and multiMerge merge, and the settings store writes whole texts, never merging, so
// the web build leaves the package out. Called anyway, it says so.
export default function mergeOptions() {
  throw new Error('AsyncStorage merging is not in the web build (scripts/web-redirects.cjs)');
}
