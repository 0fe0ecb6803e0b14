// The page's own lock screen, shown before any script has loaded (scripts/prerender-keypad.mjs
// puts it into the page, with the markup of every look in the settings below). It runs only for a returning user with
// a PIN and no wait for wrong PINs, and only reads storage: it never checks a PIN. Digits typed
// on it stay in this script's memory (never in storage, the page or its address) until the app,
// hydrating the same markup, takes them with handOver(); finish() removes its listeners.
// The settings are filled in at build time.
((config) => {
  const { keys } = config;
  const read = (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  if (!read(keys.pinHash) || !read(keys.pinSalt)) return;
  // A count of wrong PINs with anything but no wait left: the app shows the wait itself.
  const attempts = read(keys.pinAttempts);
  if (attempts !== null) {
    try {
      if (JSON.parse(attempts).waitLeftMs !== 0) return;
    } catch {
      return;
    }
  }
  const media = (query) => !!(window.matchMedia && window.matchMedia(query).matches);
  // The theme provider's rule: the stored choice, the system's for "system", else dark.
  const choice = read(keys.themeMode);
  let mode = choice === 'light' ? 'light' : 'dark';
  if (choice === 'system' && !media('(prefers-color-scheme: dark)')) {
    mode = media('(prefers-color-scheme: light)') ? 'light' : 'dark';
  }
  const contrastChoice = read(keys.increaseContrast);
  const contrast =
    contrastChoice === 'true' || (contrastChoice !== 'false' && media('(prefers-contrast: more)'));
  const look = mode + (contrast ? '-contrast' : '');
  // React Native Web's window width.
  const wide = document.documentElement.clientWidth >= config.wideFrom;
  // The looks differ in their class, style, stroke and fill attributes only: the first is kept whole, the others
  // as the attributes that differ, by their place (scripts/prerender-keypad.mjs, packLooks).
  const packed = config.pages.looks[`${look}/${wide ? 'wide' : 'narrow'}`];
  const root = document.getElementById('root');
  if (!packed || !root) return;
  let place = -1;
  root.innerHTML =
    typeof packed === 'string'
      ? packed
      : config.pages.base.replace(/ (class|style|stroke|fill)="[^"]*"/g, (attribute) => {
          place += 1;
          return packed[place] ?? attribute;
        });
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  // The faces may arrive after the keypad is drawn: its digits are not hidden while they load.
  document.fonts.forEach((face) => {
    face.display = 'swap';
  });

  let entry = '';
  const type = (key) => {
    const next = key === 'Backspace' ? entry.slice(0, -1) : entry + key;
    if (next.length > config.pinLength || next === entry) return;
    entry = next;
    // The dots as the app draws them for that many digits.
    const row = root.querySelector(`[aria-label^="${config.dotsLabel}"]`);
    if (row) row.outerHTML = config.dots[look][entry.length];
  };
  const onClick = (event) => {
    const key = event.target.closest?.('button[aria-label]');
    if (!key || !root.contains(key)) return;
    const label = key.getAttribute('aria-label');
    const digit = /^Digit ([0-9])$/.exec(label);
    if (!digit && label !== 'Delete') return;
    event.preventDefault();
    event.stopPropagation();
    type(digit ? digit[1] : 'Backspace');
  };
  // Keys typed after the hand-over, until the app's own keyboard handling starts.
  let later = null;
  const onKeyDown = (event) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (!/^[0-9]$/.test(event.key) && event.key !== 'Backspace') return;
    event.preventDefault();
    event.stopPropagation();
    if (event.repeat) return;
    if (later) later.push(event.key);
    else type(event.key);
  };
  window.addEventListener('click', onClick, true);
  window.addEventListener('keydown', onKeyDown, true);
  window.__keypadBeforeApp = {
    // The app's lock screen takes the entry as it first draws; clicks are its own from then on.
    handOver() {
      window.removeEventListener('click', onClick, true);
      later ??= [];
      const typed = entry;
      entry = '';
      return typed;
    },
    // The app handles keys itself now: the ones typed since the hand-over, and the end.
    finish() {
      window.removeEventListener('click', onClick, true);
      window.removeEventListener('keydown', onKeyDown, true);
      const keys = later ?? [];
      later = [];
      entry = '';
      return keys;
    },
  };
})('__KEYPAD_CONFIG__');
