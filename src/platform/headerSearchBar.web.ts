// React Navigation's header search bar, left out of the web build (see metro.config.js): the
// header draws it only on iOS, or once a screen's `headerSearchBarOptions` open it, and no
// screen of the app has those options. Drawn anyway, it says so rather than showing nothing.
export function HeaderSearchBar(): never {
  throw new Error("The header's search bar is not in the web build (metro.config.js)");
}
