// The page's own lock screen, shown before any script has loaded. scripts/prerender-keypad.mjs
// puts the markup of the most common look into the page (hidden until it is shown), this script
// into the page's head and the settings below into it. It runs only for a returning user with a
// PIN and no wait for wrong PINs, and only reads storage: it never checks a PIN. It listens from
// the head, so that a key pressed the moment it is parsed counts; show(), called by the page right
// after the markup, turns that markup into the look chosen here. Digits typed on it stay in this
// script's memory (never in storage, the page or its address) until the app, hydrating the same
// markup, takes them with handOver(); finish() removes its listeners.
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
  // The dots' attributes for each count of digits typed.
  const dots = config.dots[look];
  if (!dots) return;
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  // The faces may arrive after the keypad is drawn: its digits are not hidden while they load.
  document.fonts.forEach((face) => {
    face.display = 'swap';
  });

  const root = () => document.getElementById('root');
  // Names and values are places in one list of strings (-1: no value, the attribute removed).
  const set = (element, name, value) => {
    if (value < 0) element.removeAttribute(config.strings[name]);
    else element.setAttribute(config.strings[name], config.strings[value]);
  };
  let entry = '';
  // The dots as the app draws them for that many digits.
  const drawDots = () => {
    const row = root()?.querySelector(`[aria-label^="${config.dotsLabel}"]`);
    if (!row) return;
    const elements = [row, ...row.querySelectorAll('*')];
    const values = dots.counts[entry.length];
    values.forEach((value, i) =>
      set(elements[dots.attributes[2 * i]], dots.attributes[2 * i + 1], value),
    );
  };
  const type = (key) => {
    const next = key === 'Backspace' ? entry.slice(0, -1) : entry + key;
    if (next.length > config.pinLength || next === entry) return;
    entry = next;
    drawDots();
  };
  const onClick = (event) => {
    const key = event.target.closest?.('button[aria-label]');
    if (!key || !root()?.contains(key)) return;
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
    // The page's markup in the chosen look and layout, with the digits typed so far; throws on
    // markup that is not the one drawn at build time.
    show() {
      const page = root();
      // React Native Web's window width, read while the markup is hidden (a light layout). The
      // page's markup is the first look's; another look is that markup with some attributes
      // set (by the element's place in it), or, where it differs in more, in full.
      const wide = document.documentElement.clientWidth >= config.wideFrom;
      const changes = config.looks[`${look}/${wide ? 'wide' : 'narrow'}`];
      if (typeof changes === 'string') {
        page.innerHTML = changes;
      } else {
        const elements = page.querySelectorAll('*');
        if (elements.length !== config.elements) throw new Error('Not the markup drawn');
        for (let i = 0; i < changes.length; i += 3) {
          set(elements[changes[i]], changes[i + 1], changes[i + 2]);
        }
      }
      drawDots();
    },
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
